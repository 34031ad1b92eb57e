// The check list's markup: the numbered items, their boxes, notes and occurrence blocks, built from a module's
// `ConfigChecklist`.

import { h } from '../../shell/dom';
import './checklist.css';
import { IMAGEM_VAZIA } from './photos';
import { type ConfigChecklist, type ItemChecklist, ids, nomes } from './values';

// Markup

function caixa(id: string, classe: string, nome: string): HTMLElement {
  return h('span', { id, class: `chk-caixa ${classe}`, role: 'checkbox', 'aria-checked': 'false', 'aria-label': nome });
}

/** One photo slot of an occurrence block: caption "Opcional", preview, hidden reference, "ENVIAR". */
function slotOcorrencia(c: ConfigChecklist, n: number, s: 1 | 2): HTMLElement {
  return h(
    'div',
    { class: 'chk-foto' },
    h('span', { class: `${ids.grupo(c)} chk-opcional` }, 'Opcional'),
    h('img', { id: ids.preview(c, n, s), class: 'chk-preview', src: c.imagemVazia ?? IMAGEM_VAZIA, alt: '' }),
    h('input', { type: 'hidden', id: ids.foto(c, n, s), name: nomes(c).foto(n, s) }),
    h('button', { type: 'button', class: 'chk-enviar', 'data-chk-foto': String(s), 'data-n': String(n) }, 'ENVIAR'),
  );
}

/** The markup of one item. Field order: extra fields, occurrence, item state, photo 1, photo 2. */
export function montarItem(c: ConfigChecklist, item: ItemChecklist): HTMLElement {
  const n = item.n;
  const nm = nomes(c);
  const label = h(
    'div',
    { class: 'chk-label' },
    item.ajuda !== undefined ? c.iconeAjuda(item.ajuda) : null,
    `${n}- ${item.texto}`,
    item.nota !== undefined
      ? h('span', { id: ids.nota(c, n), class: 'chk-nota', style: 'display:none' }, item.nota)
      : null,
  );
  const opcao = (tipo: 'conforme' | 'nconforme', texto: string) =>
    h(
      'div',
      { class: 'chk-opcao', 'data-chk': tipo, 'data-n': String(n) },
      caixa(tipo === 'conforme' ? ids.conforme(c, n) : ids.nconforme(c, n), `${tipo}${c.k}`, texto),
      h('span', { class: 'chk-legenda' }, texto),
    );
  const caixas = h(
    'div',
    { id: ids.caixas(c, n), class: 'chk-caixas' },
    opcao('conforme', 'Conforme'),
    opcao('nconforme', 'Não conforme'),
  );
  // named by its caption, which stays the name in view mode, where the caption is hidden with the group
  const select = h('select', {
    id: ids.select(c, n),
    name: nm.ocorrencia(n),
    class: c.classeOcorrencia,
    'aria-labelledby': ids.rotulo(c, n),
  });
  const bloco = h(
    'div',
    { id: ids.bloco(c, n), class: 'chk-ocorrencia', style: 'display:none' },
    h('span', { id: ids.rotulo(c, n), class: `${ids.grupo(c)} chk-rotulo` }, 'Selecione uma ocorrência *'),
    h(
      'div',
      { class: 'chk-linha-select' },
      select,
      h('button', { type: 'button', class: 'chk-renomear', 'data-chk-renomear': String(n), title: 'Editar' }, '✎'),
    ),
    h('input', { type: 'hidden', id: ids.estado(c, n), name: nm.estado(n) }),
    h('div', { class: 'chk-fotos' }, slotOcorrencia(c, n, 1), slotOcorrencia(c, n, 2)),
  );
  return h('div', { id: ids.item(c, n), class: 'chk-item' }, label, caixas, c.extra?.(n) ?? null, bloco);
}

/** The markup of every item, in order. */
export function montarItens(c: ConfigChecklist): HTMLElement {
  return h('div', { class: 'chk-itens' }, ...c.itens.map((i) => montarItem(c, i)));
}
