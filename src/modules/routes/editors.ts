// The route's sub-item editors: signs, emergency lighting units and fire doors, each created and changed inside
// the working route of the route form. They never queue anything themselves: after a change they run the
// route's auto-save, or leave the new sub-item in the working route until the route is saved.

import { definirTexto, definirValor, MSG_OBRIGATORIOS_CADASTRO } from '../../equipment';
import { ATRASO_FORMULARIO, agora } from '../../equipment/pieces';
import { preencherSelect } from '../../reference/reference-data';
import { alertaErro, alertaNativo, perguntaSimNao } from '../../shell/dialogs';
import { byId, delegate, h, listen, maybeId, mountMarkup } from '../../shell/dom';
import { alternarDeslizando, clearModal, formataDiaMesAno, lerFormulario } from '../../shell/helpers';
import { load } from '../../shell/load';
import { irPara, mostrarVoltar } from '../../shell/screens';
import { EMPRESA } from '../../shell/state';
import { texto } from '../../shell/text';
import markup from './editors.html?raw';
import { ligarEditores, novorotadefuga, reload_rotadefuga, salvar_rotadefuga } from './register';
import {
  CAMPO_ID_SUBITEM,
  caixaDoSistema,
  FORM_ILUMINACAO,
  FORM_PLACA,
  FORM_PORTA,
  figuraPlaca,
  figuraSistemaPorta,
  idTemporario,
  LUMINARIAS,
  luminariasDoSistema,
  MODELOS_PORTA,
  PASTA_ROTA,
  PREFIXO_SUBITEM,
  RESISTENCIAS_PORTA,
  SISTEMAS_ILUMINACAO,
  SISTEMAS_PORTA,
  sistemasDoModelo,
  TAMANHOS_PORTA,
  TELA_ILUMINACAO,
  TELA_PLACA,
  TELA_PORTA,
  type TipoSubitem,
  TOTAL_PLACAS,
} from './values';

// ---------------------------------------------------------------------------------------------------------
// Pickers: check boxes that act as radio buttons

/** The boxes of a picker (by their name). */
function caixas(nome: string): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>(`input[type=checkbox][name="${nome}"]`)];
}

/** Unticks every box of the picker and ticks `valor`'s (none when `valor` is null). */
function marcar(nome: string, valor: string | null): void {
  for (const c of caixas(nome)) c.checked = valor !== null && c.value === valor;
}

/** Shows only the boxes whose value is in `valores` (every box when null). */
function oferecer(nome: string, valores: string[] | null): void {
  for (const c of caixas(nome)) {
    const op = c.closest<HTMLElement>('.opcao-figura');
    if (op) op.style.display = valores === null || valores.includes(c.value) ? '' : 'none';
  }
}

function campo(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

/**
 * A picker whose choice narrows the next one (`grupo` boxes and their field, then the dependent's): the choice
 * ticked and stored, the dependent's choice cleared, and only `opcoes` offered in it.
 */
function escolherComDependente(
  [grupo, campoGrupo]: [string, string],
  [dependente, campoDependente]: [string, string],
  valor: string,
  opcoes: string[] | null,
): void {
  marcar(grupo, valor);
  marcar(dependente, null);
  campo(campoDependente).value = '';
  campo(campoGrupo).value = valor;
  oferecer(dependente, opcoes);
}

/** Sign picture picker. */
export function change_placa(_caixa: HTMLInputElement | null, n: string): void {
  marcar('chkplaca', n);
  campo('hid_Placa').value = n;
}

/** Lighting system picker: the luminaire is chosen again among those the system offers. */
export function change_sistema_iluminacao(_caixa: HTMLInputElement | null, sistema: string): void {
  escolherComDependente(
    ['chksistema', 'roi_TipoSistema'],
    ['chktipoiluminacao', 'roi_TipoLuminaria'],
    sistema,
    luminariasDoSistema(sistema),
  );
}

export function change_tipo_iluminacao(_caixa: HTMLInputElement | null, luminaria: string): void {
  marcar('chktipoiluminacao', luminaria);
  campo('roi_TipoLuminaria').value = luminaria;
}

/** Door model picker: the closing system is chosen again among those the model offers. */
export function change_modelo_porta(_caixa: HTMLInputElement | null, modelo: string): void {
  escolherComDependente(
    ['chkmodeloporta', 'roc_Modelo'],
    ['chksistemaporta', 'roc_Sistema'],
    modelo,
    sistemasDoModelo(modelo).map(String),
  );
}

/** Closing system picker: `roc_Sistema` keeps the system's text. */
export function change_sistema_porta(_caixa: HTMLInputElement | null, sistemaTexto: string): void {
  const caixa = caixaDoSistema(sistemaTexto);
  marcar('chksistemaporta', caixa === null ? null : String(caixa));
  campo('roc_Sistema').value = sistemaTexto;
}

function opcaoFigura(nome: string, valor: string, figuras: string[], rotulo: string | null, alt: string): HTMLElement {
  return h(
    'label',
    { class: 'opcao-figura' },
    h('input', { type: 'checkbox', name: nome, value: valor, 'data-codigo': valor }),
    ...figuras.map((src) => h('img', { src, alt, loading: 'lazy' })),
    rotulo === null ? null : h('span', null, rotulo),
  );
}

/** The 66 sign pictures, two per row in number order, with `marcada`'s box ticked. */
function construirPlacas(marcada: string | null): void {
  const caixa = byId('caixaPlacas');
  const opcoes: HTMLElement[] = [];
  for (let n = 1; n <= TOTAL_PLACAS; n++) {
    opcoes.push(opcaoFigura('chkplaca', String(n), [figuraPlaca(n)], null, `Placa ${n}`));
  }
  caixa.replaceChildren(...opcoes);
  marcar('chkplaca', marcada);
}

// ---------------------------------------------------------------------------------------------------------
// Opening

const TITULOS: Record<TipoSubitem, { novo: string; editar: string; tela: string; form: string; botao: string }> = {
  placas: { novo: 'Nova placa', editar: 'Editar placa', tela: TELA_PLACA, form: FORM_PLACA, botao: 'btnCadPlaca' },
  iluminacoes: {
    novo: 'Nova iluminação de emergência',
    editar: 'Editar iluminação de emergência',
    tela: TELA_ILUMINACAO,
    form: FORM_ILUMINACAO,
    botao: 'btnCadIluminacao',
  },
  portascf: {
    novo: 'Nova porta corta fogo',
    editar: 'Editar porta corta fogo',
    tela: TELA_PORTA,
    form: FORM_PORTA,
    botao: 'btnCadPortacortafogo',
  },
};

// Each opening of an editor; a delayed step of an older opening does nothing.
let abertura = 0;

function mostrarEditor(tipo: TipoSubitem, titulo: string, botao: string): void {
  const t = TITULOS[tipo];
  irPara(t.tela);
  const el = maybeId('titulo_empresa');
  if (el) el.textContent = titulo;
  definirTexto(t.botao, botao);
  // leaving an editor stores nothing
  mostrarVoltar(reload_rotadefuga);
}

/** Every sub-item id of the working route: a new one must differ from them all. */
function idsDoTrabalho(): Set<string> {
  const ids = new Set<string>();
  for (const tipo of Object.keys(CAMPO_ID_SUBITEM) as TipoSubitem[]) {
    for (const r of novorotadefuga[tipo] as unknown as Record<string, unknown>[]) {
      ids.add(texto(r[CAMPO_ID_SUBITEM[tipo]]));
    }
  }
  return ids;
}

function abrirNovo(tipo: TipoSubitem, preparar: () => void): void {
  const minha = ++abertura;
  load.show();
  preparar();
  const t = TITULOS[tipo];
  clearModal(t.form);
  // emptying the form takes the boxes' values too: each box gets its code back
  for (const c of byId(t.form).querySelectorAll<HTMLInputElement>('input[type=checkbox][data-codigo]')) {
    c.value = c.dataset.codigo ?? '';
  }
  const prefixo = CAMPO_ID_SUBITEM[tipo].slice(0, 3);
  definirValor(`${prefixo}_Status`, '1');
  definirValor(CAMPO_ID_SUBITEM[tipo], idTemporario(PREFIXO_SUBITEM, EMPRESA, idsDoTrabalho()));
  mostrarEditor(tipo, t.novo, 'CADASTRAR');
  setTimeout(() => {
    if (minha === abertura) definirValor(`${prefixo}_DataCad`, agora());
    load.hide();
  }, ATRASO_FORMULARIO);
}

function abrirGuardado(tipo: TipoSubitem): void {
  ++abertura;
  load.show();
  mostrarEditor(tipo, TITULOS[tipo].editar, 'GRAVAR DADOS');
  setTimeout(() => load.hide(), ATRASO_FORMULARIO);
}

export const novo_rotadefuga_placa = (): void => abrirNovo('placas', () => construirPlacas(null));

export function novo_rotadefuga_iluminacao(): void {
  abrirNovo('iluminacoes', () => {
    marcar('chksistema', null);
    marcar('chktipoiluminacao', null);
    oferecer('chktipoiluminacao', null);
  });
}

export function novo_rotadefuga_portacortafogo(): void {
  abrirNovo('portascf', () => {
    marcar('chkmodeloporta', null);
    marcar('chksistemaporta', null);
    oferecer('chksistemaporta', null);
  });
}

export function editar_placa(id: string, placa: string, dataCad: string, status: string): void {
  definirValor('rop_Id', id);
  definirValor('rop_DataCad', dataCad);
  definirValor('rop_Status', status);
  construirPlacas(texto(placa));
  definirValor('hid_Placa', placa);
  abrirGuardado('placas');
}

export function editar_iluminacao(
  id: string,
  sistema: string,
  luminaria: string,
  garantia: string,
  dataCad: string,
  status: string,
): void {
  definirValor('roi_Id', id);
  definirValor('roi_DataCad', dataCad);
  definirValor('roi_Status', status);
  definirValor('roi_TipoSistema', sistema);
  definirValor('roi_TipoLuminaria', luminaria);
  // the service sends its dates as "YYYY-MM-DD"; the day picker shows and keeps "DD/MM/YYYY"
  definirValor('roi_DataGarantia', formataDiaMesAno(texto(garantia)));
  marcar('chksistema', texto(sistema));
  marcar('chktipoiluminacao', texto(luminaria));
  oferecer('chktipoiluminacao', luminariasDoSistema(texto(sistema)));
  abrirGuardado('iluminacoes');
}

export function editar_portacortafogo(
  id: string,
  modelo: string,
  antiPanico: string,
  tamanho: string,
  resistencia: string,
  dataFab: string,
  sistema: string,
  possuiSistema: string,
  dataCad: string,
  status: string,
): void {
  definirValor('roc_Id', id);
  definirValor('roc_Modelo', modelo);
  definirValor('roc_AntiPanico', antiPanico);
  definirValor('roc_TamanhoPorta', tamanho);
  definirValor('roc_Resistencia', resistencia);
  definirValor('roc_DataFab', formataDiaMesAno(texto(dataFab)));
  definirValor('roc_Sistema', sistema);
  definirValor('roc_PossuiSistema', possuiSistema);
  definirValor('roc_DataCad', dataCad);
  definirValor('roc_Status', status);
  // a stored text not in the table ticks no box, and the field still holds it
  const caixa = caixaDoSistema(texto(sistema));
  marcar('chkmodeloporta', texto(modelo));
  marcar('chksistemaporta', caixa === null ? null : String(caixa));
  oferecer('chksistemaporta', sistemasDoModelo(texto(modelo)).map(String));
  abrirGuardado('portascf');
}

/** The row's "Editar": the editor of that kind on the stored sub-item's fields. */
function editarDaLista(tipo: TipoSubitem, k: number): void {
  const r = (novorotadefuga[tipo] as unknown as Record<string, unknown>[])[k];
  if (!r) return;
  const v = (c: string) => texto(r[c]);
  if (tipo === 'placas') editar_placa(v('rop_Id'), v('hid_Placa'), v('rop_DataCad'), v('rop_Status'));
  else if (tipo === 'iluminacoes')
    editar_iluminacao(
      v('roi_Id'),
      v('roi_TipoSistema'),
      v('roi_TipoLuminaria'),
      v('roi_DataGarantia'),
      v('roi_DataCad'),
      v('roi_Status'),
    );
  else
    editar_portacortafogo(
      v('roc_Id'),
      v('roc_Modelo'),
      v('roc_AntiPanico'),
      v('roc_TamanhoPorta'),
      v('roc_Resistencia'),
      v('roc_DataFab'),
      v('roc_Sistema'),
      v('roc_PossuiSistema'),
      v('roc_DataCad'),
      v('roc_Status'),
    );
}

// ---------------------------------------------------------------------------------------------------------
// Save

const PERGUNTAS: Record<TipoSubitem, string> = {
  placas: 'Deseja cadastrar outra placa?',
  iluminacoes: 'Deseja cadastrar outra iluminação?',
  portascf: 'Deseja cadastrar outra porta?',
};

/** The picker fields each kind must have filled. */
const ESCOLHAS: Record<TipoSubitem, string[]> = {
  placas: ['hid_Placa'],
  iluminacoes: ['roi_TipoSistema', 'roi_TipoLuminaria'],
  portascf: ['roc_Modelo', 'roc_Sistema'],
};

const NOVOS: Record<TipoSubitem, () => void> = {
  placas: novo_rotadefuga_placa,
  iluminacoes: novo_rotadefuga_iluminacao,
  portascf: novo_rotadefuga_portacortafogo,
};

// Saves under way: a second tap while the question is open must not add the sub-item again.
const salvando = new Set<TipoSubitem>();

/** Saves the editor's sub-item into the working route; resolves once the editor has moved on. */
export async function salvarSubitem(tipo: TipoSubitem): Promise<void> {
  if (salvando.has(tipo)) return;
  salvando.add(tipo);
  try {
    const registro = lerFormulario(TITULOS[tipo].form);
    if (!registro || ESCOLHAS[tipo].some((c) => texto(registro[c]).trim() === '')) {
      void alertaErro(MSG_OBRIGATORIOS_CADASTRO);
      return;
    }
    const lista = novorotadefuga[tipo] as unknown as Record<string, string>[];
    const campoId = CAMPO_ID_SUBITEM[tipo];
    const k = lista.findIndex((r) => texto(r[campoId]) === registro[campoId]);
    if (k >= 0) {
      lista[k] = registro;
      await salvar_rotadefuga();
      reload_rotadefuga();
      return;
    }
    lista.push(registro);
    if (await perguntaSimNao(PERGUNTAS[tipo])) {
      NOVOS[tipo]();
      return;
    }
    await salvar_rotadefuga();
    reload_rotadefuga();
  } catch (e) {
    alertaNativo(e instanceof Error ? e.message : String(e));
  } finally {
    salvando.delete(tipo);
  }
}

export function cadastrar_rotadefuga_placa(): false {
  void salvarSubitem('placas');
  return false;
}

export function cadastrar_rotadefuga_iluminacao(): false {
  void salvarSubitem('iluminacoes');
  return false;
}

export function cadastrar_rotadefuga_portacortafogo(): false {
  void salvarSubitem('portascf');
  return false;
}

// ---------------------------------------------------------------------------------------------------------
// Optional blocks: they keep their state from one opening of the editor to the next

const alternar = alternarDeslizando;

export const expandirOpcionaisIluminacao = (): void => alternar('opcionaisIluminacao');
export const expandirOpcionaisPorta = (): void => alternar('opcionaisPorta');

// ---------------------------------------------------------------------------------------------------------

function ligarPicker(caixa: string, nome: string, fn: (c: HTMLInputElement, v: string) => void): void {
  delegate(byId(caixa), 'change', `input[name="${nome}"]`, (el) =>
    fn(el as HTMLInputElement, (el as HTMLInputElement).value),
  );
}

export function iniciarEditoresRota(): void {
  mountMarkup(maybeId('paginas') ?? document.body, markup);

  byId('caixaSistemasIluminacao').replaceChildren(
    ...SISTEMAS_ILUMINACAO.map((s) =>
      opcaoFigura('chksistema', s.codigo, [`${PASTA_ROTA}${s.figura}.jpg`], s.rotulo, s.rotulo),
    ),
  );
  byId('caixaLuminarias').replaceChildren(
    ...LUMINARIAS.map((l) =>
      opcaoFigura('chktipoiluminacao', l.codigo, [`${PASTA_ROTA}${l.figura}.jpg`], l.rotulo, l.rotulo),
    ),
  );
  byId('caixaModelosPorta').replaceChildren(
    ...MODELOS_PORTA.map((m) =>
      opcaoFigura('chkmodeloporta', m.codigo, [`${PASTA_ROTA}${m.figura}.jpg`], m.rotulo, m.rotulo),
    ),
  );
  byId('caixaSistemasPorta').replaceChildren(
    ...SISTEMAS_PORTA.map((s) =>
      opcaoFigura('chksistemaporta', String(s.caixa), [figuraSistemaPorta(s.caixa)], s.rotulo, s.rotulo),
    ),
  );
  // optional selects start on "Selecionar", so an untouched one saves as empty
  preencherSelect(
    byId<HTMLSelectElement>('roc_TamanhoPorta'),
    TAMANHOS_PORTA.map((t) => [t, t]),
  );
  preencherSelect(
    byId<HTMLSelectElement>('roc_Resistencia'),
    RESISTENCIAS_PORTA.map((t) => [t, t]),
  );

  ligarPicker('caixaPlacas', 'chkplaca', change_placa);
  ligarPicker('caixaSistemasIluminacao', 'chksistema', change_sistema_iluminacao);
  ligarPicker('caixaLuminarias', 'chktipoiluminacao', change_tipo_iluminacao);
  ligarPicker('caixaModelosPorta', 'chkmodeloporta', change_modelo_porta);
  ligarPicker('caixaSistemasPorta', 'chksistemaporta', (c, caixa) => {
    const s = SISTEMAS_PORTA.find((x) => String(x.caixa) === caixa);
    if (s) change_sistema_porta(c, s.texto);
  });

  const envios: [string, () => void][] = [
    [FORM_PLACA, cadastrar_rotadefuga_placa],
    [FORM_ILUMINACAO, cadastrar_rotadefuga_iluminacao],
    [FORM_PORTA, cadastrar_rotadefuga_portacortafogo],
  ];
  for (const [form, fn] of envios) {
    listen(byId<HTMLFormElement>(form), 'submit', (e) => {
      e.preventDefault();
      fn();
    });
  }
  listen(byId('lnkOpcionaisIluminacao'), 'click', expandirOpcionaisIluminacao);
  listen(byId('lnkOpcionaisPorta'), 'click', expandirOpcionaisPorta);

  ligarEditores({ novo: (tipo) => NOVOS[tipo](), editar: (tipo, k) => editarDaLista(tipo, k) });
}
