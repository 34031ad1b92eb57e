// The extinguisher's stored-inspection view on the real check-list screen: model line, marker, stored
// not-applicable items, occurrence and photos; then a new opening that is answerable again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).postarFalso(original));

import { iniciarHistoricoExtintor } from '../../src/modules/extinguishers/history';
import { ver_inspecao_extintor } from '../../src/modules/extinguishers/history-view';
import { iniciarInspecaoExtintor, inspecao_extintor } from '../../src/modules/extinguishers/inspection';
import { platform } from '../../src/platform';
import { definirFila } from '../../src/queue/send-queue';
import { alertaErro } from '../../src/shell/dialogs';
import { h } from '../../src/shell/dom';
import { postar } from '../../src/shell/request';
import { gravarCache } from '../../src/shell/session';
import { definirOffline } from '../../src/shell/state';

const post = vi.mocked(postar);
const erro = vi.mocked(alertaErro);
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const visivel = (id: string) => byId(id).style.display !== 'none';
const marcada = (id: string) => byId(id).getAttribute('aria-checked') === 'true';

const FIXOS = {
  localizacao: [{ loc_Id: '1', loc_Nome: 'BLOCO A' }],
  sublocalizacao: [],
  ocorext: [{ oce_Id: '1', oce_Nome: 'LACRE ROMPIDO' }],
  modelos: [
    { mod_Id: '1', mod_Nome: 'PÓ QUÍMICO BC' },
    { mod_Id: '8', mod_Nome: 'CO2' },
  ],
  modelos2: [
    { mod2_Id: '3', mod2_Nome: '20 KG', mod_Id: '1' },
    { mod2_Id: '30', mod2_Nome: '6 KG', mod_Id: '8' },
  ],
};

const UNIDADES = [
  { ext_Id: '4', ext_Patrimonio: '', ext_Status: '1', mod_Id: '1', mod2_Id: '3' },
  { ext_Id: '5', ext_Patrimonio: '12', ext_Status: '1', mod_Id: '8', mod2_Id: '30', loc_Id: '1', loc_Nome: 'BLOCO A' },
];

function item(n: number, conforme: string, extra: Record<string, string> = {}) {
  return { iei_Ordem: String(n), iei_Conforme: conforme, oce_Id: '', iei_Foto1: '', iei_Foto2: '', ...extra };
}

beforeEach(() => {
  vi.useFakeTimers();
  definirFila([]);
  definirOffline(false);
  platform.kv.setItem('id', 'tok');
  platform.kv.setItem('empid', '1');
  gravarCache('listar_fixos', FIXOS);
  gravarCache('listar_extintores', structuredClone(UNIDADES));
  document.body.replaceChildren(
    h('span', { id: 'titulo_empresa' }),
    h('div', { id: 'dim', style: 'display:none' }),
    h('div', { id: 'paginas' }),
  );
  iniciarInspecaoExtintor();
  iniciarHistoricoExtintor();
  post.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('extinguisher view on the check list', () => {
  it('0012 finds the cached unit 12 for the model line; marker, no submit, selects disabled, even offline', async () => {
    definirOffline(true);
    await ver_inspecao_extintor('7', '01/05/2026 10:00:00', '0012', 'Ana');
    expect(erro).toHaveBeenCalledWith('Você está sem conexão de internet!');
    expect(byId('ext_InspSelo').textContent).toBe('0012');
    expect(byId('ext_InspModelo').textContent).toBe('CO2 - 6 KG');
    const marcador = byId('ins_Data');
    expect(marcador.textContent).toBe('01/05/2026 10:00:00Ana');
    expect(marcador.querySelector('br')).not.toBeNull();
    expect(visivel('btnCadInspExt')).toBe(false);
    expect(byId<HTMLSelectElement>('ocorext1').disabled).toBe(true);
    expect(post).not.toHaveBeenCalled();
  });

  it('items 10 and 11 stored as not applicable show their notes; item 3 shows neither boxes nor note', async () => {
    post.mockResolvedValueOnce({
      lista: [
        item(1, '1'),
        item(2, '0', { oce_Id: 'LACRE ROMPIDO', iei_Foto1: 'data:image/jpeg;base64,AA' }),
        item(3, '-1'),
        item(10, '-1'),
        item(11, '-1'),
      ],
      itens: {
        ins_Foto1: '',
        ins_Selo: 'data:image/jpeg;base64,SS',
        ins_Foto2: '1',
        ins_Frontal: 'data:image/jpeg;base64,FF',
      },
      // a powder unit: by its model item 11 applies, yet the stored answer says otherwise
      extintor: { mod_Id: '1', mod2_Id: '3' },
    });
    await ver_inspecao_extintor('7', '01/05/2026 10:00:00', '12', 'Ana');
    expect(post).toHaveBeenCalledWith('ver_inspecao_extintor.php', { insid: '7', emp_Id: '1', id: 'tok' });
    expect(byId('page_inspecao_extintor').style.display).toBe('block');
    expect(byId('titulo_empresa').textContent).toBe('Ver inspeção');
    for (const n of [10, 11]) {
      expect(visivel(`spanconformeext${n}`)).toBe(true);
      expect(visivel(`divconformeext${n}`)).toBe(false);
    }
    expect(visivel('divconformeext3')).toBe(false);
    expect(byId('spanconformeext3')).toBeNull();
    expect(marcada('conformeext1')).toBe(true);
    expect(marcada('nconformeext2')).toBe(true);
    expect(visivel('divocorext2')).toBe(true);
    expect(byId<HTMLSelectElement>('ocorext2').value).toBe('LACRE ROMPIDO');
    expect(byId<HTMLSelectElement>('ocorext2').disabled).toBe(true);
    expect(byId<HTMLImageElement>('imgocorext12').src).toBe('data:image/jpeg;base64,AA');
    // the seal's flag is empty: its preview stays empty although the address came
    expect(byId<HTMLImageElement>('imgextinmetro').src).not.toContain('SS');
    expect(byId<HTMLImageElement>('imgextfrontal').src).toBe('data:image/jpeg;base64,FF');
    expect(
      [...byId('page_inspecao_extintor').querySelectorAll<HTMLElement>('button')].every(
        (b) => b.style.display === 'none',
      ),
    ).toBe(true);

    // the next opening, of the CO2 unit 12: marker empty, its items by its own model, nothing ticked
    inspecao_extintor('5', '12', 1);
    vi.advanceTimersByTime(1000);
    expect(byId('ins_Data').textContent).toBe('');
    expect(visivel('btnCadInspExt')).toBe(true);
    expect(byId<HTMLSelectElement>('ocorext1').disabled).toBe(false);
    for (const n of [3, 10]) expect(visivel(`divconformeext${n}`)).toBe(true);
    expect(visivel('spanconformeext10')).toBe(false);
    expect(visivel('spanconformeext11')).toBe(true);
    expect(marcada('conformeext1')).toBe(false);
    expect(visivel('divocorext2')).toBe(false);
  });
});
