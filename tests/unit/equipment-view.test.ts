import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).postarFalso(original));

import { type ConfigVer, ligarVer, ver_inspecao } from '../../src/equipment';
import { platform } from '../../src/platform';
import { alertaErro } from '../../src/shell/dialogs';
import { load } from '../../src/shell/load';
import { postar, TransportError } from '../../src/shell/request';
import { definirOffline } from '../../src/shell/state';

const erro = vi.mocked(alertaErro);
const post = vi.mocked(postar);
const VAZIA = 'data:image/svg+xml,vazia';

let chamadas: string[];
let modo: boolean;

function config(over: Partial<ConfigVer> = {}): ConfigVer {
  return {
    endpoint: 'ver_inspecao_extintor.php',
    tela: 'inspecao_extintor',
    entrarModo: (v) => {
      modo = true;
      chamadas.push(`modo:${v.patrimonio}|${v.data}|${v.usuario}`);
    },
    emVisualizacao: () => modo,
    preparar: () => chamadas.push('preparar'),
    fotos: [
      { flag: 'ins_Foto1', endereco: 'ins_Selo', preview: 'selo' },
      { flag: 'ins_Foto2', endereco: 'ins_Frontal', preview: 'frontal' },
    ],
    regras: (r) => chamadas.push(`regras:${(r.extintor as Record<string, unknown> | undefined)?.mod_Id}`),
    mostrarItem: (n, conf, oce, fotos) => chamadas.push(`item:${n}:${conf}:${oce}:${fotos.join(',')}`),
    previewsItem: (n) => [`oc1_${n}`, `oc2_${n}`],
    historico: () => chamadas.push('historico'),
    imagemVazia: VAZIA,
    ...over,
  };
}

function img(id: string): HTMLImageElement {
  return document.getElementById(id) as HTMLImageElement;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  chamadas = [];
  modo = false;
  document.body.innerHTML = `
    <div id="titulo_empresa"></div>
    <div class="page" id="page_historico" style="display:block"></div>
    <div class="page" id="page_inspecao_extintor" style="display:none">
      <img id="selo"><img id="frontal"><img id="oc1_2"><img id="oc2_2"><img id="oc1_3">
      <button id="enviar">ENVIAR</button><button id="fim">FINALIZAR INSPEÇÃO</button>
    </div>
    <div id="ver_image_popup" style="display:none"><img id="ver_image_popup_img"></div>`;
  for (const i of document.querySelectorAll('img')) i.src = VAZIA;
  platform.kv.setItem('id', 'tok-1');
  platform.kv.setItem('empid', '1');
  definirOffline(false);
  erro.mockClear();
  post.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  load.hide();
});

const RESPOSTA = {
  lista: [
    { iei_Ordem: '1', iei_Conforme: '1', oce_Id: '', iei_Foto1: '', iei_Foto2: '' },
    { iei_Ordem: 2, iei_Conforme: '0', oce_Id: 'AMASSADO', iei_Foto1: 'data:image/jpeg;base64,AA', iei_Foto2: '' },
    { iei_Ordem: '10', iei_Conforme: '-1', oce_Id: '' },
  ],
  itens: {
    ins_Foto1: '1',
    ins_Selo: 'data:image/jpeg;base64,SS',
    ins_Foto2: '',
    ins_Frontal: 'data:image/jpeg;base64,FF',
  },
  extintor: { mod_Id: '8', mod2_Id: '31' },
};

describe('stored-inspection view', () => {
  it.each([
    ['offline', true, '10', 'Você está sem conexão de internet!', []],
    ['a pending entry', false, '-2', 'Aguarde inspeção sincronizando com servidor!', ['historico']],
  ])('%s: view mode set, message, no request', async (_c, off, id, msg, depois) => {
    definirOffline(off);
    await ver_inspecao(config(), id, '01/05/2026 10:00:00', '0012', 'Ana');
    expect(chamadas).toEqual(['modo:0012|01/05/2026 10:00:00|Ana', ...depois]);
    expect(erro).toHaveBeenCalledWith(msg);
    expect(post).not.toHaveBeenCalled();
    expect(document.getElementById('page_historico')!.style.display).toBe('block');
  });

  it.each([
    ['a transport failure', () => post.mockRejectedValueOnce(new TransportError('x')), 'Falha ao atualizar item!'],
    ['a refusal', () => post.mockResolvedValueOnce({ erro: 'Inspeção não encontrada!' }), 'Inspeção não encontrada!'],
    ['an answer without lista', () => post.mockResolvedValueOnce({ itens: {} }), 'Erro ao atualizar item!'],
  ])('%s: overlay hidden, message, history stays', async (_c, arrange, msg) => {
    arrange();
    await ver_inspecao(config(), '10', 'd', 'p', 'u');
    expect(erro).toHaveBeenCalledWith(msg);
    expect(load.visible()).toBe(false);
    expect(chamadas).not.toContain('preparar');
    expect(document.getElementById('page_inspecao_extintor')!.style.display).toBe('none');
  });

  it('an answer: posts insid, emp_Id and id; clears, photos by their flags, rules, items, the screen', async () => {
    post.mockResolvedValueOnce(RESPOSTA);
    ligarVer(config());
    await ver_inspecao(config(), 10, 'd', 'p', 'u');
    expect(post).toHaveBeenCalledWith('ver_inspecao_extintor.php', { insid: '10', emp_Id: '1', id: 'tok-1' });
    expect(Object.keys(post.mock.calls[0][1])).toEqual(['insid', 'emp_Id', 'id']);
    expect(chamadas.slice(1)).toEqual([
      'preparar',
      'regras:8',
      'item:1:1::,',
      'item:2:0:AMASSADO:data:image/jpeg;base64,AA,',
      'item:10:-1::,',
    ]);
    expect(img('selo').src).toBe('data:image/jpeg;base64,SS');
    // a flag left empty leaves its preview empty even though the address is there
    expect(img('frontal').src).toBe(VAZIA);
    expect(img('oc1_2').src).toBe('data:image/jpeg;base64,AA');
    expect(img('oc2_2').src).toBe(VAZIA);
    const page = document.getElementById('page_inspecao_extintor')!;
    expect(page.style.display).toBe('block');
    expect([...page.querySelectorAll('button')].every((b) => b.style.display === 'none')).toBe(true);
    expect(document.getElementById('titulo_empresa')!.textContent).toBe('Ver inspeção');
    expect(load.visible()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(load.visible()).toBe(false);

    // a tap on a shown photo opens the viewer; an empty one does not
    img('frontal').click();
    expect(document.getElementById('ver_image_popup')!.style.display).toBe('none');
    img('oc1_2').click();
    expect(document.getElementById('ver_image_popup')!.style.display).toBe('flex');
    expect(img('ver_image_popup_img').src).toBe('data:image/jpeg;base64,AA');
  });

  it("a second view without photos shows none of the first one's", async () => {
    post.mockResolvedValueOnce(RESPOSTA).mockResolvedValueOnce({
      lista: [{ iei_Ordem: '2', iei_Conforme: '0', oce_Id: 'X', iei_Foto1: '', iei_Foto2: '' }],
      itens: { ins_Foto1: '', ins_Selo: '', ins_Foto2: '', ins_Frontal: '' },
      extintor: {},
    });
    await ver_inspecao(config(), '10', 'd', 'p', 'u');
    await ver_inspecao(config(), '11', 'd', 'p', 'u');
    for (const id of ['selo', 'frontal', 'oc1_2', 'oc2_2']) expect(img(id).src).toBe(VAZIA);
    // nothing left to open in the viewer
    img('selo').click();
    expect(document.getElementById('ver_image_popup')!.style.display).toBe('none');
  });

  it('a second view within 2000 ms keeps its overlay until its own answer is shown', async () => {
    post.mockResolvedValueOnce(RESPOSTA);
    await ver_inspecao(config(), '10', 'd', 'p', 'u');
    vi.advanceTimersByTime(1500);
    let responder: (v: unknown) => void = () => {};
    post.mockImplementationOnce(() => new Promise((r) => (responder = r)));
    const segunda = ver_inspecao(config(), '11', 'd', 'p', 'u');
    vi.advanceTimersByTime(1000);
    expect(load.visible()).toBe(true);
    responder(RESPOSTA);
    await segunda;
    vi.advanceTimersByTime(1999);
    expect(load.visible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(load.visible()).toBe(false);
  });

  it('the viewer stays shut outside view mode', async () => {
    post.mockResolvedValueOnce(RESPOSTA);
    ligarVer(config());
    await ver_inspecao(config(), '10', 'd', 'p', 'u');
    modo = false;
    img('selo').click();
    expect(document.getElementById('ver_image_popup')!.style.display).toBe('none');
  });
});
