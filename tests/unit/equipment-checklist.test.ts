import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CAMERA_PADRAO,
  type ConfigChecklist,
  definirNaoAplicavel,
  escanear,
  ids,
  lerCodigo,
  type SlotFoto,
} from '../../src/equipment';
import { localizarUnidade } from '../../src/equipment/checklist/cache';
import { checarChecklist } from '../../src/equipment/checklist/checks';
import { ligarChecklist } from '../../src/equipment/checklist/handlers';
import { inspecionadoEsteMes } from '../../src/equipment/checklist/month';
import { enfileirarInspecao } from '../../src/equipment/checklist/queue';
import { avisarObrigatorios } from '../../src/equipment/checklist/scroll';
import { ATRASO_ROLAGEM } from '../../src/equipment/checklist/values';
import {
  entrarVisualizacao,
  estado,
  limparItens,
  MSG_OBRIGATORIOS,
  marcada,
  montarItens,
  sairVisualizacao,
} from '../../src/equipment/pieces';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fakes';
import { valorSql } from '../../src/platform/json';
import { definirFila, lista_fila } from '../../src/queue/send-queue';
import { fecharAlerta } from '../../src/shell/dialogs';
import { h } from '../../src/shell/dom';
import { gravarCache, lerCache } from '../../src/shell/session';
import { eventos } from './dialogs-fake';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
// the capture of the slot an occurrence photo's "ENVIAR" names
const fotos = vi.hoisted(() => [] as SlotFoto[]);
vi.mock('../../src/equipment/checklist/photos', async (original) => ({
  ...(await original<typeof import('../../src/equipment/checklist/photos')>()),
  enviarFoto: (slot: SlotFoto) => {
    fotos.push(slot);
    return false;
  },
}));

const fake = () => platform as FakePlatform;

function config(over: Partial<ConfigChecklist> = {}): ConfigChecklist & { chamadas: string[] } {
  const chamadas: string[] = [];
  return {
    k: 'tst',
    form: 'form_tst',
    marcador: 'marcador_tst',
    classeOcorrencia: 'ocortst',
    naoAplicavelComo: '-1',
    imagemVazia: 'vazia.png',
    itens: [
      { n: 1, texto: 'Primeiro' },
      { n: 2, texto: 'Segundo', nota: '*** NA ***' },
      { n: 3, texto: 'Terceiro', ajuda: 7 },
    ],
    novaOcorrencia: (s) => chamadas.push(`nova:${s.id}`),
    renomearOcorrencia: (s) => chamadas.push(`renomear:${s.id}`),
    iconeAjuda: (id) => h('a', { class: 'ajuda', 'data-ajuda': String(id) }, '?'),
    chamadas,
    ...over,
  };
}

function montar(c: ConfigChecklist) {
  const form = h('form', { id: c.form }, h('div', { id: c.marcador }), montarItens(c));
  document.body.replaceChildren(form);
  for (const s of document.querySelectorAll<HTMLSelectElement>(`select.${c.classeOcorrencia}`)) {
    s.replaceChildren(
      h('option', { value: '' }, 'Selecionar'),
      h('option', { value: 'VAZAMENTO' }, 'VAZAMENTO'),
      h('option', { value: '-1' }, 'CADASTRAR NOVA OCORRÊNCIA'),
    );
  }
  ligarChecklist(c, form);
  return form;
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const clicar = (c: ConfigChecklist, n: number, tipo: 'conforme' | 'nconforme') =>
  byId(tipo === 'conforme' ? ids.conforme(c, n) : ids.nconforme(c, n)).parentElement!.click();

beforeEach(() => {
  // the engine's short delays (opening a select) are fake in every test, so none fires after the page is gone
  vi.useFakeTimers({ shouldAdvanceTime: true });
  definirFila([]);
  fotos.length = 0;
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('check-list toggles', () => {
  it('walks the item state through conforming, not conforming and unanswered', () => {
    vi.useFakeTimers();
    const c = config();
    montar(c);
    const sel = byId<HTMLSelectElement>(ids.select(c, 1));
    const bloco = byId(ids.bloco(c, 1));

    clicar(c, 1, 'conforme');
    expect(estado(c, 1)).toBe('1');
    expect(marcada(byId(ids.conforme(c, 1)))).toBe(true);
    expect(bloco.style.display).toBe('none');

    clicar(c, 1, 'nconforme');
    expect(estado(c, 1)).toBe('0');
    expect(marcada(byId(ids.conforme(c, 1)))).toBe(false);
    expect(marcada(byId(ids.nconforme(c, 1)))).toBe(true);
    expect(bloco.style.display).toBe('block');
    const foco = vi.spyOn(sel, 'focus');
    vi.advanceTimersByTime(49);
    expect(foco).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(foco).toHaveBeenCalled();

    sel.value = 'VAZAMENTO';
    // ticking "Conforme" drops the occurrence
    clicar(c, 1, 'conforme');
    expect(sel.value).toBe('');
    expect(estado(c, 1)).toBe('1');
    // a second tap unticks: no answer
    clicar(c, 1, 'conforme');
    expect(estado(c, 1)).toBe('');
    expect(marcada(byId(ids.conforme(c, 1)))).toBe(false);

    clicar(c, 1, 'nconforme');
    sel.value = 'VAZAMENTO';
    clicar(c, 1, 'nconforme');
    expect(estado(c, 1)).toBe('');
    expect(sel.value).toBe('');
    expect(bloco.style.display).toBe('none');
  });

  it('keeps the occurrence photos unless the kind drops them on a toggle', () => {
    for (const [limpa, esperado] of [
      [false, 'file:///f.jpg'],
      [true, ''],
    ] as const) {
      const c = config({ togglesLimpamFotos: limpa });
      montar(c);
      clicar(c, 1, 'nconforme');
      byId<HTMLInputElement>(ids.foto(c, 1, 1)).value = 'file:///f.jpg';
      clicar(c, 1, 'conforme');
      expect(byId<HTMLInputElement>(ids.foto(c, 1, 1)).value).toBe(esperado);
    }
  });

  it('refuses every tap in view mode, and takes them again once the view is left', () => {
    const c = config();
    montar(c);
    entrarVisualizacao(c, '10/01/2026 10:00:00\nAna');
    clicar(c, 1, 'conforme');
    clicar(c, 2, 'nconforme');
    byId(ids.select(c, 1)).closest('.chk-item')!.querySelector<HTMLElement>('.chk-enviar')!.click();
    expect(estado(c, 1)).toBe('');
    expect(estado(c, 2)).toBe('');
    expect(c.chamadas).toEqual([]);
    expect(fotos).toEqual([]);
    expect(byId<HTMLSelectElement>(ids.select(c, 1)).disabled).toBe(true);
    sairVisualizacao(c);
    clicar(c, 1, 'conforme');
    expect(estado(c, 1)).toBe('1');
    expect(byId<HTMLSelectElement>(ids.select(c, 1)).disabled).toBe(false);
  });

  it('"CADASTRAR NOVA OCORRÊNCIA" empties the select and asks for the name; focus resets the red border', () => {
    const c = config();
    montar(c);
    const sel = byId<HTMLSelectElement>(ids.select(c, 3));
    sel.value = '-1';
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect(sel.value).toBe('');
    expect(c.chamadas).toEqual([`nova:${ids.select(c, 3)}`]);
    sel.style.border = '1px solid red';
    sel.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(sel.style.border).toBe('1px solid #ddd');
  });

  it('binds the photo and rename buttons of each item, and the help icon of its label', () => {
    const c = config();
    montar(c);
    const item3 = byId(ids.item(c, 3));
    const [f1, f2] = item3.querySelectorAll<HTMLElement>('.chk-enviar');
    f2.click();
    f1.click();
    item3.querySelector<HTMLElement>('.chk-renomear')!.click();
    expect(fotos.map((f) => [f.campo, f.preview])).toEqual([
      ['imghidocortst23', 'imgocortst23'],
      ['imghidocortst13', 'imgocortst13'],
    ]);
    expect(fotos[0]).toMatchObject(CAMERA_PADRAO);
    expect(c.chamadas).toEqual([`renomear:${ids.select(c, 3)}`]);
    expect(item3.querySelector('.ajuda')?.getAttribute('data-ajuda')).toBe('7');
    expect(item3.querySelector('.chk-label')?.textContent).toContain('3- Terceiro');
  });

  it('reset unticks everything and puts the empty picture back in the previews', () => {
    const c = config();
    montar(c);
    clicar(c, 1, 'nconforme');
    byId<HTMLImageElement>(ids.preview(c, 1, 2)).src = 'file:///x.jpg';
    limparItens(c);
    expect(marcada(byId(ids.nconforme(c, 1)))).toBe(false);
    expect(byId(ids.bloco(c, 1)).style.display).toBe('none');
    expect(byId(ids.preview(c, 1, 2)).getAttribute('src')).toBe('vazia.png');
  });
});

describe('submit checks and entries', () => {
  it('frames the missing photos first, then unanswered items and missing occurrences', () => {
    const c = config();
    montar(c);
    definirNaoAplicavel(c, 2, true);
    clicar(c, 3, 'nconforme');
    const frontal = h('img', { id: 'prev_frontal' });
    const selo = h('img', { id: 'prev_selo' });
    document.body.append(frontal, selo);
    const r = checarChecklist(c, [
      { valor: '', preview: frontal },
      { valor: '', preview: selo },
    ]);
    expect(r.primeiro).toBe(frontal);
    expect(frontal.style.border).toBe('1px solid red');
    expect(selo.style.border).toBe('1px solid red');
    // item 1 unanswered: framed; item 2 not applicable: nothing; item 3 without occurrence: red select
    expect(byId(ids.item(c, 1)).classList.contains('chk-faltando')).toBe(true);
    expect(byId(ids.item(c, 2)).classList.contains('chk-faltando')).toBe(false);
    expect(byId(ids.select(c, 3)).style.border).toBe('1px solid red');
    // a tap clears the item's frame
    clicar(c, 1, 'conforme');
    expect(byId(ids.item(c, 1)).classList.contains('chk-faltando')).toBe(false);
  });

  it('builds one entry per item: "-1" or "1" for not applicable, "0" with the occurrence and photos', () => {
    for (const na of ['-1', '1'] as const) {
      const c = config({ naoAplicavelComo: na });
      montar(c);
      definirNaoAplicavel(c, 2, true);
      clicar(c, 1, 'conforme');
      clicar(c, 3, 'nconforme');
      byId<HTMLSelectElement>(ids.select(c, 3)).value = 'VAZAMENTO';
      byId<HTMLInputElement>(ids.foto(c, 3, 2)).value = 'file:///b.jpg';
      const r = checarChecklist(c, [{ valor: 'file:///s.jpg', preview: null }]);
      expect(r.primeiro).toBeNull();
      expect(r.entradas).toEqual([
        { conforme: '1', ordem: '1', ocorrencia: '0' },
        { conforme: na, ordem: '2', ocorrencia: '0' },
        {
          conforme: '0',
          ordem: '3',
          ocorrencia: { valor: 'VAZAMENTO', nome: 'VAZAMENTO', foto1: '', foto2: 'file:///b.jpg' },
        },
      ]);
    }
  });

  it('an answered not-applicable note still counts as not applicable; an applicable item needs its answer', () => {
    const c = config();
    montar(c);
    clicar(c, 1, 'conforme');
    clicar(c, 3, 'conforme');
    // item 2 applies (note hidden) and is unanswered
    expect(checarChecklist(c).primeiro).toBe(byId(ids.item(c, 2)));
  });

  it('shows the message, scrolls 1500 ms later and closes it', () => {
    vi.useFakeTimers();
    const c = config();
    montar(c);
    const rolar = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    avisarObrigatorios(byId(ids.bloco(c, 3)));
    expect(eventos).toEqual([`erro:${MSG_OBRIGATORIOS}`]);
    vi.advanceTimersByTime(ATRASO_ROLAGEM - 1);
    expect(fecharAlerta).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1 + 600);
    expect(fecharAlerta).toHaveBeenCalled();
    expect(rolar).toHaveBeenCalled();
  });
});

describe('month test', () => {
  it.each([
    ['2026-01-10', true],
    ['2026-01-10 08:00:00', true],
    ['10/01/2026', true],
    ['10/12/2025', false],
    ['2025-01-10', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s in January 2026: %s', (data, sim) => {
    expect(inspecionadoEsteMes(data, new Date(2026, 0, 20))).toBe(sim);
  });
});

describe('the inspected unit in its cached list', () => {
  const lista = [
    { ext_Id: '7', ext_Patrimonio: '100' },
    { ext_Id: '', ext_Patrimonio: '100' },
    { ext_Id: '9', ext_Patrimonio: '100' },
    { ext_Id: '0', ext_Patrimonio: '200' },
    { ext_Id: '', ext_Patrimonio: '100' },
  ];
  const campos = { id: 'ext_Id', patrimonio: 'ext_Patrimonio' };
  it.each([
    ['a known unit by its id, not the first with its asset number', { id: '9', patrimonio: '100', indice: null }, 2],
    ['an unsent unit by its place', { id: '', patrimonio: '100', indice: 4 }, 4],
    ['an unsent unit whose place moved: the first unsent one', { id: '', patrimonio: '100', indice: 0 }, 1],
    ['an edited unsent unit ("0")', { id: '0', patrimonio: '200', indice: null }, 3],
    ['a known unit that is gone', { id: '55', patrimonio: '100', indice: null }, -1],
  ])('%s', (_t, alvo, i) => {
    expect(localizarUnidade(lista, alvo, campos)).toBe(i);
  });
});

describe('queueing an inspection', () => {
  it('persists the queue, then patches the chosen unit and puts the pending entry first', async () => {
    let persistido = '';
    fake().db.transaction = async (stmts) => {
      persistido = String(valorSql(stmts.at(-1)?.params?.[1] ?? ''));
    };
    gravarCache('listar_extintores', [
      { ext_Id: '7', ext_Patrimonio: '100', ext_Status: '1' },
      { ext_Id: '9', ext_Patrimonio: '100', ext_Status: '1' },
    ]);
    gravarCache('listar_historico_inspecao_extintor', { erro: 'Transação não autorizada!' });
    await enfileirarInspecao({
      url: 'cadastrar_inspecao_extintor_patrimonio.php',
      dados: { ext_Id: '9', ext_Patrimonio: '100' },
      lista: {
        chave: 'listar_extintores',
        alvo: { id: '9', patrimonio: '100', indice: 1 },
        campos: { id: 'ext_Id', patrimonio: 'ext_Patrimonio' },
        patch: { ext_Status: '2' },
      },
      historico: { chave: 'listar_historico_inspecao_extintor', entrada: { ext_Patrimonio: '100', ins_Id: '-2' } },
    });
    expect(lista_fila).toHaveLength(1);
    expect(JSON.parse(persistido)[0].url).toBe('cadastrar_inspecao_extintor_patrimonio.php');
    expect(lerCache('listar_extintores')).toEqual([
      { ext_Id: '7', ext_Patrimonio: '100', ext_Status: '1' },
      { ext_Id: '9', ext_Patrimonio: '100', ext_Status: '2' },
    ]);
    expect(lerCache('listar_historico_inspecao_extintor')).toEqual([{ ext_Patrimonio: '100', ins_Id: '-2' }]);
  });
});

describe('equipment code and scan', () => {
  it('reads the id and kind of a code, and nothing from a text without the separator', () => {
    expect(lerCodigo('x<eof>57<eof>extintor')).toEqual({ id: '57', especie: 'extintor' });
    expect(lerCodigo('000123')).toBeNull();
  });

  it('a cancelled scan is not searched; an error is a plain alert; no match names the text', async () => {
    const procurar = vi.fn(() => false);
    fake().scanner.next.push({ text: '', cancelled: true, error: '' });
    await escanear(procurar);
    expect(procurar).not.toHaveBeenCalled();
    fake().scanner.next.push({ text: '', cancelled: false, error: 'sem câmera' });
    await escanear(procurar);
    expect(eventos).toEqual(['nativo:Falha de leitura: sem câmera']);
    fake().scanner.next.push({ text: '<b>1</b>', cancelled: false, error: '' });
    await escanear(procurar);
    expect(procurar).toHaveBeenCalledWith('<b>1</b>');
    expect(eventos.at(-1)).toBe("erro:Nenhum equipamento com o código '<b>1</b>' encontrado!");
    fake().scanner.next.push({ text: '1', cancelled: false, error: '' });
    await escanear(() => {
      throw new Error('sem lista');
    });
    expect(eventos.at(-1)).toBe('erro:Nenhum equipamento encontrado com este código!');
  });
});
