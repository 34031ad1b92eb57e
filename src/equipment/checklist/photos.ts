// Photo slots of the check lists: a hidden field with the photo reference, a preview and a button that takes
// the picture. Every module describes its slots with a `SlotFoto` and uses this one capture chain.
//
// The chain keeps its slot in the closure of each capture, so two captures never share a target, and the
// picture is always moved into the photo folder, so that the reference in the field survives a restart (the
// drain reads it later, maybe after a reload).
import { platform } from '../../platform';
import { alertaErro } from '../../shell/dialogs';
import { delegate, h } from '../../shell/dom';
import { ver_image_popup } from '../../shell/helpers';
import fotoVazia from './empty-photo.svg';
import { CAMERA_PADRAO, myFolderApp, nomeFoto, resOnError } from './photo-folder';
import { type ConfigChecklist, ids } from './values';

export { CAMERA_PADRAO, myFolderApp, nomeFoto, resOnError } from './photo-folder';

export const FALHA_IMAGEM = 'Falha ao enviar a imagem!';

/** The failure of a photo the device had no room to keep. */
export const FOTO_SEM_ESPACO =
  'Não foi possível guardar a foto: o armazenamento do aparelho está cheio. Libere espaço e tire a foto de novo.';

function semEspaco(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

/** The picture a preview shows while its slot is empty. */
export const IMAGEM_VAZIA: string = fotoVazia;

export interface SlotFoto {
  /** id of the hidden field that holds the photo reference */
  campo: string;
  /** id of the preview picture */
  preview: string;
  /** JPEG quality, 0..100 */
  qualidade: number;
  largura: number;
  altura: number;
}

/** The camera settings of a seal or asset-number plate: taken sharper, it must stay readable. */
export const CAMERA_PLACA = { qualidade: 100, largura: 512, altura: 512 } as const;

/** The camera's failure handler (a cancel counts as a failure). */
export function onFailImg(): void {
  void alertaErro(FALHA_IMAGEM);
}

// The newest capture of each field: an older capture that finishes late must not overwrite a newer photo.
const ultimaCaptura = new Map<string, number>();
let capturas = 0;

function campoDe(slot: SlotFoto): HTMLInputElement | null {
  return document.getElementById(slot.campo) as HTMLInputElement | null;
}

function previewDe(slot: SlotFoto): HTMLImageElement | null {
  return document.getElementById(slot.preview) as HTMLImageElement | null;
}

/** The slot's photo reference ('' when empty). */
export function lerFoto(slot: SlotFoto): string {
  return campoDe(slot)?.value ?? '';
}

/**
 * Puts a reference into the slot: the field holds it and the preview shows it. An empty reference empties the
 * slot. The preview's address is only for this page; the field always keeps the reference itself.
 */
export async function mostrarFoto(slot: SlotFoto, ref: string): Promise<void> {
  const campo = campoDe(slot);
  if (campo) campo.value = ref;
  const img = previewDe(slot);
  if (!img) return;
  if (!ref) {
    img.src = IMAGEM_VAZIA;
    return;
  }
  // data URLs (an inlined photo in a stored view) show as they are
  if (ref.startsWith('data:')) {
    img.src = ref;
    return;
  }
  try {
    const url = await platform.files.displayUrl(ref);
    // a later capture may have filled the slot while the address was being made
    if (campoDe(slot)?.value === ref) img.src = url;
  } catch {
    img.src = IMAGEM_VAZIA;
  }
}

/** Empties the slot (check-list reset, weighing rules). */
export function limparFoto(slot: SlotFoto): void {
  ultimaCaptura.delete(slot.campo);
  void mostrarFoto(slot, '');
}

/**
 * The capture chain: camera, then the move into the photo folder under a new name, then the slot. Resolves with
 * the stored reference, or null when the slot kept what it held (camera cancelled or failed, file step failed:
 * both tell the user, since no photo was kept).
 */
export async function capturarFoto(slot: SlotFoto): Promise<string | null> {
  const minha = ++capturas;
  ultimaCaptura.set(slot.campo, minha);
  let temporaria: string;
  try {
    temporaria = await platform.camera.takePicture({
      quality: slot.qualidade,
      targetWidth: slot.largura,
      targetHeight: slot.altura,
    });
  } catch {
    onFailImg();
    return null;
  }
  let ref: string;
  try {
    const nome = nomeFoto();
    await platform.files.ensureFolder(myFolderApp);
    ref = await platform.files.moveInto(temporaria, myFolderApp, nome);
  } catch (e) {
    resOnError();
    // the camera's own file does not outlive the page everywhere, so it never goes into the field; a photo the
    // device had no room for is told as such
    if (semEspaco(e)) void alertaErro(FOTO_SEM_ESPACO);
    else onFailImg();
    return null;
  }
  if (ultimaCaptura.get(slot.campo) !== minha) return null;
  await mostrarFoto(slot, ref);
  return ref;
}

/** One identifying photo of an inspection (seal or asset number, front of the unit). */
export interface SlotIdentificacao {
  rotulo: string;
  /** the help entry of its label */
  ajuda: number;
  /** ids of the preview and of the hidden field, the hidden field's name, the id of its "ENVIAR" button */
  preview: string;
  campo: string;
  nome: string;
  botao: string;
}

/**
 * The identifying photos' markup: each slot's label with its help icon and required mark (`obrig_<preview>`),
 * the preview, the hidden field the photo's reference goes in, and its "ENVIAR" button.
 */
export function fotosIdentificacao(slots: SlotIdentificacao[]): HTMLElement {
  return h(
    'div',
    { class: 'insp-fotos' },
    ...slots.map((s) =>
      h(
        'div',
        { class: 'chk-slot' },
        h(
          'div',
          { class: 'insp-foto-rotulo' },
          h('img', { class: 'icone-ajuda', src: 'ajuda/icone.svg', 'data-ajuda': s.ajuda, alt: 'Ajuda' }),
          h('span', null, ` ${s.rotulo} `, h('span', { class: 'obrigatorio', id: `obrig_${s.preview}` }, '*')),
        ),
        h('img', { id: s.preview, class: 'chk-preview insp-preview', alt: '' }),
        h('input', { type: 'hidden', id: s.campo, name: s.nome }),
        h('button', { type: 'button', class: 'insp-enviar', id: s.botao }, 'ENVIAR'),
      ),
    ),
  );
}

/** A photo slot's "ENVIAR": starts the capture; false, as the handlers of the check lists return. */
/** Occurrence photo `s` (1 or 2) of item `n` of a check list: its names join the list's key, `s`, then `n`. */
export function fotoOcorrencia(
  c: Pick<ConfigChecklist, 'k' | 'cameraOcorrencias'>,
  n: number | string,
  s: number | string,
): SlotFoto {
  return { campo: ids.foto(c, n, s), preview: ids.preview(c, n, s), ...(c.cameraOcorrencias ?? CAMERA_PADRAO) };
}

export function enviarFoto(slot: SlotFoto): false {
  void capturarFoto(slot);
  return false;
}

// The stored photos a view of an inspection shows: each one a button that opens the picture viewer while its
// screen is in view mode.

/** Marks a preview showing a stored photo. */
const AMPLIAR = 'data-ampliar';

/** What a screen reader says of a shown stored photo: a tap on it opens the picture viewer. */
export const NOME_AMPLIAR = 'Ampliar foto';

/** Shows the stored photo `endereco` in the preview `id`, as a button; an empty address leaves the preview as it is. */
export function mostrarFotoGuardada(id: string, endereco: string): void {
  const img = document.getElementById(id) as HTMLImageElement | null;
  if (!img || endereco === '') return;
  img.src = endereco;
  img.setAttribute(AMPLIAR, '1');
  img.setAttribute('role', 'button');
  img.setAttribute('aria-label', NOME_AMPLIAR);
  img.tabIndex = 0;
}

/**
 * The previews under `raiz` that showed stored photos are plain previews again (leaving view mode); with
 * `vazia` they show that picture instead of the photo (the next view).
 */
export function esquecerFotosGuardadas(raiz: ParentNode, vazia?: string): void {
  for (const img of raiz.querySelectorAll<HTMLImageElement>(`img[${AMPLIAR}]`)) {
    for (const a of [AMPLIAR, 'role', 'aria-label', 'tabindex']) img.removeAttribute(a);
    if (vazia !== undefined) img.src = vazia;
  }
}

/** Binds once on `page`: a tap on a shown stored photo, or Enter or Space on it, opens the viewer while `ativo()`. */
export function ligarFotosGuardadas(page: HTMLElement, ativo: () => boolean): void {
  const seletor = `img[${AMPLIAR}]`;
  delegate(page, 'click', seletor, (img) => {
    if (ativo() && img.id) ver_image_popup(img.id);
  });
  delegate(page, 'keydown', seletor, (img, e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    if (ativo() && img.id) ver_image_popup(img.id);
  });
}
