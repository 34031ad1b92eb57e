// What every implementation of the device layer must do, run over the in-memory fakes and over the native
// implementation, Android and iOS, on the in-memory fakes of the plugins and on stand-ins that behave as the
// plugins do on a phone (device-plugins.ts; there a restart of the iOS app also moves its container, as an
// update does). The web implementation passes the same behaviour in a real browser (tests/e2e/device*.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturarFoto } from '../../src/equipment/checklist/photos';
import { installPlatform, platform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fakes';
import { createNativePlatform } from '../../src/platform/native';
import type { Platform, ShareOptions } from '../../src/platform/types';
import { definirFila, lerDB, lista_fila, writeLog } from '../../src/queue/send-queue';
import { myFolderApp } from '../../src/shell/photo-names';
import { phonePlugins, phoneState, updateApp } from './device-plugins';
import { type FakeDevice, type FakePlugins, fakeDeviceStore, fakePlugins } from './native-plugins';
import { sqliteMemoria } from './sqlite';

/** One implementation as the suite drives it. */
interface Harness {
  platform: Platform;
  /** the same device after a restart of the app: a new platform instance over what was stored */
  restart(): Promise<Platform>;
  cameraGives(next: string | 'cancel'): void;
  scannerGives(next: string | 'cancel'): void;
  pressBack(): void;
  /** how many times the app was ended; null where the platform cannot end it (iOS has no back key) */
  exits(): number | null;
  shared(): ShareOptions[] | unknown[];
  /** the share options as the implementation hands them on, reduced to what the sheet shows */
  sheet(o: unknown): { text?: string; title?: string; url?: string; chooser?: string };
}

async function fakes(): Promise<Harness> {
  const db = sqliteMemoria();
  const make = () => fakePlatform(db);
  const p = make();
  return {
    platform: p,
    restart: async () => {
      const again = make();
      again.kv = p.kv;
      again.files = p.files;
      return again;
    },
    cameraGives: (n) =>
      p.camera.next.push(n === 'cancel' ? new Error('captura cancelada') : `data:image/jpeg;base64,${n}`),
    scannerGives: (n) =>
      p.scanner.next.push(
        n === 'cancel' ? { text: '', cancelled: true, error: '' } : { text: n, cancelled: false, error: '' },
      ),
    pressBack: () => p.device.emit('backbutton'),
    exits: () => p.device.exits,
    shared: () => p.sharing.shared,
    sheet: (o) => {
      const s = o as ShareOptions;
      return { text: s.message, title: s.subject, url: s.url, chooser: s.chooserTitle };
    },
  };
}

function native(os: 'android' | 'ios', phone = false) {
  return async (): Promise<Harness> => {
    const state = phone ? phoneState() : null;
    const device: FakeDevice = state ?? fakeDeviceStore();
    const make = () => (state ? phonePlugins(state, os) : fakePlugins(device, os));
    let plugins: FakePlugins = make();
    const p = await createNativePlatform(plugins);
    const first = plugins;
    return {
      platform: p,
      restart: async () => {
        if (state && os === 'ios') updateApp(state);
        plugins = make();
        return createNativePlatform(plugins);
      },
      cameraGives: (n) => first.cameraNext.push(n === 'cancel' ? new Error('User cancelled photos app') : n),
      scannerGives: (n) => first.scannerNext.push(n === 'cancel' ? new Error('scan canceled.') : n),
      pressBack: () => first.emit('app', 'backButton', { canGoBack: false }),
      exits: () => (os === 'ios' ? null : first.exits),
      shared: () => first.shared,
      sheet: (o) => {
        const s = o as { text?: string; title?: string; url?: string; dialogTitle?: string };
        return { text: s.text, title: s.title, url: s.url, chooser: s.dialogTitle };
      },
    };
  };
}

const implementations: [string, () => Promise<Harness>][] = [
  ['fakes', fakes],
  ['native, Android', native('android')],
  ['native, iOS', native('ios')],
  ['phone stand-in, Android', native('android', true)],
  ['phone stand-in, iOS', native('ios', true)],
];

/** A photo slot in the page, as the check lists have them. */
function slot() {
  document.body.innerHTML = '<input type="hidden" id="campo"><img id="preview">';
  return { campo: 'campo', preview: 'preview', qualidade: 75, largura: 400, altura: 400 };
}

describe.each(implementations)('device layer: %s', (_, make) => {
  let h: Harness;
  beforeEach(async () => {
    h = await make();
    installPlatform(h.platform);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('the send queue written to the database is read back whole after a restart', async () => {
    const texto = `O'Brien "aspas" ; DROP TABLE x; -- ${'é'.repeat(3)}`;
    const fila = [{ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: texto, id: 'tok' } }];
    definirFila(structuredClone(fila));
    expect(await writeLog()).toBe(true);
    installPlatform(await h.restart());
    definirFila([]);
    await lerDB();
    expect(lista_fila).toEqual(fila);
    // a failed transaction leaves nothing behind
    await expect(
      platform.db.transaction([
        { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['outra', '1'] },
        { sql: 'INSERT INTO tabela_que_nao_existe VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow(/tabela_que_nao_existe/);
    expect(await platform.db.query('SELECT nome FROM localstorage ORDER BY nome')).toEqual([{ nome: 'fila' }]);
  });

  it('a photo is kept in the photo folder, read back as a JPEG data URL and deleted by name', async () => {
    h.cameraGives('/9j/QUJD');
    const s = slot();
    const ref = await capturarFoto(s);
    expect(ref).toBeTruthy();
    const nome = ref!.split('/').pop()!;
    expect(nome).toMatch(/^[A-Za-z0-9]{50}\d{13}\.jpg$/);
    expect(ref).toBe(platform.files.referenceFor(myFolderApp, nome));
    expect((document.getElementById('campo') as HTMLInputElement).value).toBe(ref);
    expect(await platform.files.readAsDataURL(ref!)).toBe('data:image/jpeg;base64,/9j/QUJD');
    await platform.files.remove(myFolderApp, nome);
    await expect(platform.files.readAsDataURL(ref!)).rejects.toThrow();
    await expect(platform.files.remove(myFolderApp, nome)).rejects.toThrow();
  });

  it('a photo whose reference waits in the queue is read after the app starts again', async () => {
    h.cameraGives('/9j/RklN');
    const ref = await capturarFoto(slot());
    installPlatform(await h.restart());
    expect(await platform.files.readAsDataURL(ref!)).toBe('data:image/jpeg;base64,/9j/RklN');
    await platform.files.remove(myFolderApp, ref!.split('/').pop()!);
    await expect(platform.files.readAsDataURL(ref!)).rejects.toThrow();
  });

  it('a cancelled camera rejects and the slot keeps what it held', async () => {
    const s = slot();
    (document.getElementById('campo') as HTMLInputElement).value = 'anterior';
    h.cameraGives('cancel');
    await expect(platform.camera.takePicture({ quality: 75, targetWidth: 400, targetHeight: 400 })).rejects.toThrow();
    h.cameraGives('cancel');
    expect(await capturarFoto(s)).toBeNull();
    expect((document.getElementById('campo') as HTMLInputElement).value).toBe('anterior');
  });

  it('a scan gives the code, a cancelled scan the cancel flag and no error', async () => {
    h.scannerGives('EXT-000123');
    expect(await platform.scanner.scan()).toEqual({ text: 'EXT-000123', cancelled: false, error: '' });
    h.scannerGives('cancel');
    expect(await platform.scanner.scan()).toEqual({ text: '', cancelled: true, error: '' });
  });

  it('the back key reaches its listeners until they let go', () => {
    const fn = vi.fn();
    const off = platform.device.on('backbutton', fn);
    h.pressBack();
    expect(fn).toHaveBeenCalledTimes(1);
    off();
    h.pressBack();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a back-key listener that leaves the app ends it, once, where the platform can', async () => {
    platform.device.on('backbutton', () => platform.device.exitApp());
    h.pressBack();
    if (h.exits() === null) {
      // the call is refused there ("not implemented"), and nothing else happens
      await vi.waitFor(() => expect(h.exits()).toBeNull());
      return;
    }
    await vi.waitFor(() => expect(h.exits()).toBe(1));
  });

  it('the share sheet gets the message, subject, link and chooser title', async () => {
    await platform.sharing.share({
      message: 'Conheça',
      subject: 'Quarvelto',
      url: 'https://www.quarvelto.com.br/',
      chooserTitle: 'Escolha um aplicativo',
    });
    expect(h.shared().map(h.sheet)).toEqual([
      { text: 'Conheça', title: 'Quarvelto', url: 'https://www.quarvelto.com.br/', chooser: 'Escolha um aplicativo' },
    ]);
  });
});

describe.each([
  ['native, Android', native('android')],
  ['native, iOS', native('ios')],
])('native dialogs: %s', (_, make) => {
  it('confirm and prompt hold the flow and answer at once; alert shows the text', async () => {
    const { platform: p } = await make();
    for (const f of ['confirm', 'prompt', 'alert'] as const) if (!window[f]) window[f] = (() => null) as never;
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const prompt = vi.spyOn(window, 'prompt').mockReturnValueOnce('Sala 2').mockReturnValueOnce(null);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    expect(p.dialogs.confirm('Deseja sair?')).toBe(false);
    expect(p.dialogs.confirm('Deseja sair?')).toBe(true);
    expect(p.dialogs.prompt('Nome do local', 'Sala 1')).toBe('Sala 2');
    expect(p.dialogs.prompt('Nome do local')).toBeNull();
    p.dialogs.alert('Erro refresh: x');
    expect(confirm).toHaveBeenCalledWith('Deseja sair?');
    expect(prompt).toHaveBeenCalledWith('Nome do local', 'Sala 1');
    expect(alert).toHaveBeenCalledWith('Erro refresh: x');
    vi.restoreAllMocks();
  });
});
