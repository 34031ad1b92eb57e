import { describe, expect, it, vi } from 'vitest';
import {
  capturarFoto,
  FOTO_SEM_ESPACO,
  IMAGEM_VAZIA,
  limparFoto,
  type SlotFoto,
} from '../../src/equipment/checklist/photos';
import {
  enviar_imagem_ext,
  enviar_imagem_ext_frontal,
  enviar_imagem_ext_inmentro,
  enviar_imagem_peso_cheio,
  enviar_imagem_peso_vazio,
  SLOT_FRONTAL,
  SLOT_PESO_CHEIO,
  SLOT_PESO_VAZIO,
  SLOT_SELO,
  slotOcorrencia,
} from '../../src/modules/extinguishers/photos';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fakes';
import { ALFABETO_CODIGO, myFolderApp } from '../../src/shell/photo-names';
import { textos } from './dialogs-fake';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());

const fake = () => platform as FakePlatform;
const NOME = new RegExp(`^[${ALFABETO_CODIGO}]{50}\\d{13}\\.jpg$`);

function montar(...slots: SlotFoto[]) {
  document.body.replaceChildren();
  for (const s of slots) {
    const campo = document.createElement('input');
    campo.type = 'hidden';
    campo.id = s.campo;
    const img = document.createElement('img');
    img.id = s.preview;
    document.body.append(campo, img);
  }
}
const valor = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const src = (id: string) => (document.getElementById(id) as HTMLImageElement).getAttribute('src');

/** Resolves once every pending promise of the chain has run. */
const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('capture chain', () => {
  it.each([
    ['seal', enviar_imagem_ext_inmentro, SLOT_SELO, 100, 512],
    ['front', enviar_imagem_ext_frontal, SLOT_FRONTAL, 75, 400],
    ['valve', enviar_imagem_peso_cheio, SLOT_PESO_CHEIO, 75, 400],
    ['scale', enviar_imagem_peso_vazio, SLOT_PESO_VAZIO, 75, 400],
  ])(
    '%s: camera settings, file in the folder, reference in the field and preview',
    async (_n, start, slot, q, size) => {
      montar(slot);
      const spy = vi.spyOn(fake().camera, 'takePicture');
      fake().camera.next.push('data:image/jpeg;base64,AAAA');
      expect(start()).toBe(false);
      await esperar();
      expect(spy).toHaveBeenCalledWith({ quality: q, targetWidth: size, targetHeight: size });
      const ref = valor(slot.campo);
      expect(ref.startsWith(`file:///persistent/${myFolderApp}/`)).toBe(true);
      expect(ref.split('/').pop()).toMatch(NOME);
      expect(fake().files.stored.get(ref)).toBe('data:image/jpeg;base64,AAAA');
      expect(fake().files.temp.size).toBe(0);
      expect(src(slot.preview)).toBe('data:image/jpeg;base64,AAAA');
    },
  );

  it('the second occurrence photo of item 12 fills its own slot, not item 1', async () => {
    const s212 = slotOcorrencia(12, 2);
    const s12 = slotOcorrencia(1, 2);
    expect(s212).toMatchObject({ campo: 'imghidocorext212', preview: 'imgocorext212' });
    montar(s212, s12, slotOcorrencia(2, 1));
    enviar_imagem_ext(12, 2);
    await esperar();
    expect(valor('imghidocorext212')).toContain(myFolderApp);
    expect(valor('imghidocorext21')).toBe('');
    expect(valor('imghidocorext12')).toBe('');
  });

  it('cancel shows the failure and leaves the slot as it was', async () => {
    montar(SLOT_FRONTAL);
    await capturarFoto(SLOT_FRONTAL);
    const antes = valor(SLOT_FRONTAL.campo);
    fake().camera.next.push(new Error('cancelado'));
    expect(await capturarFoto(SLOT_FRONTAL)).toBeNull();
    expect(textos()).toEqual(['Falha ao enviar a imagem!']);
    expect(valor(SLOT_FRONTAL.campo)).toBe(antes);
  });

  it('a failed move keeps the slot, never holds the temporary capture, and says so', async () => {
    montar(SLOT_SELO);
    vi.spyOn(fake().files, 'moveInto').mockRejectedValueOnce(new Error('sem espaço'));
    expect(await capturarFoto(SLOT_SELO)).toBeNull();
    expect(valor(SLOT_SELO.campo)).toBe('');
    expect(textos()).toEqual(['Falha ao enviar a imagem!']);
  });

  it('a photo the device has no room for keeps the photo stored before, and says the device is full', async () => {
    montar(SLOT_FRONTAL);
    const antes = await capturarFoto(SLOT_FRONTAL);
    vi.spyOn(fake().files, 'moveInto').mockRejectedValueOnce(
      new DOMException('No space available for this operation', 'QuotaExceededError'),
    );
    expect(await capturarFoto(SLOT_FRONTAL)).toBeNull();
    expect(valor(SLOT_FRONTAL.campo)).toBe(antes);
    expect(textos()).toEqual([FOTO_SEM_ESPACO]);
  });

  it('a photo taken twice leaves two files and the second reference in the slot', async () => {
    montar(SLOT_FRONTAL);
    const a = await capturarFoto(SLOT_FRONTAL);
    const b = await capturarFoto(SLOT_FRONTAL);
    expect(a).not.toBe(b);
    expect(fake().files.stored.size).toBe(2);
    expect(valor(SLOT_FRONTAL.campo)).toBe(b);
  });

  it('two captures in flight each land in their own slot, whatever order they finish in', async () => {
    montar(SLOT_SELO, SLOT_FRONTAL);
    const pendentes: ((ref: string) => void)[] = [];
    vi.spyOn(fake().camera, 'takePicture').mockImplementation(
      () =>
        new Promise<string>((resolve) => {
          pendentes.push(resolve);
        }),
    );
    fake().files.temp.set('temp://a', 'data:a');
    fake().files.temp.set('temp://b', 'data:b');
    const selo = capturarFoto(SLOT_SELO);
    const frontal = capturarFoto(SLOT_FRONTAL);
    pendentes[1]('temp://b');
    pendentes[0]('temp://a');
    await Promise.all([selo, frontal]);
    expect(fake().files.stored.get(valor(SLOT_SELO.campo))).toBe('data:a');
    expect(fake().files.stored.get(valor(SLOT_FRONTAL.campo))).toBe('data:b');
  });

  it('a reset while a capture is pending keeps the slot empty', async () => {
    montar(SLOT_FRONTAL);
    let fim: (r: string) => void = () => {};
    vi.spyOn(fake().camera, 'takePicture').mockImplementation(() => new Promise<string>((r) => (fim = r)));
    fake().files.temp.set('temp://x', 'data:x');
    const p = capturarFoto(SLOT_FRONTAL);
    limparFoto(SLOT_FRONTAL);
    fim('temp://x');
    expect(await p).toBeNull();
    expect(valor(SLOT_FRONTAL.campo)).toBe('');
    expect(src(SLOT_FRONTAL.preview)).toBe(IMAGEM_VAZIA);
  });
});
