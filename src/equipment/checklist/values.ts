// The check-list engine shared by every equipment inspection: the numbered items with their "Conforme" /
// "Não conforme" boxes and hidden item state, the not-applicable notes, the occurrence block of a
// non-conforming item (occurrence select with "CADASTRAR NOVA OCORRÊNCIA", rename button, two optional photos),
// the view mode, the submit checks with their red frames and the delayed scroll, the check-list entries, the
// month confirmation, and the queueing with the cache patch and the pending history entry.
//
// A module describes its check list with a `ConfigChecklist` (kind word, items, occurrence kind and the
// operations of its own: new occurrence name, rename, photo capture) and gets the markup and the behaviour.
// Element ids follow one scheme, with k the kind word and n the item number:
//   item box `divitem<k><n>`, boxes row `divconforme<k><n>`, boxes `conforme<k><n>` / `nconforme<k><n>`,
//   not-applicable note `spanconforme<k><n>`, item state `conforme<k>hid<n>`, occurrence block `divocor<k><n>`,
//   occurrence select `ocor<k><n>` (class `ocor<k>`), photo s of item n: field `imghidocor<k><s><n>` and
//   preview `imgocor<k><s><n>`; the inspection-only group has the class `ver<k>`.
//
// This file holds what a module describes and the fixed texts and delays; the folder's other files hold the
// markup, the behaviour on screen, the submit checks, the scroll, the month rule, the cache lookup and the
// queueing.

// Values

export interface ItemChecklist {
  n: number;
  /** the item text; the label reads "<n>- <texto>" */
  texto: string;
  /** field-help id of the item's icon */
  ajuda?: number;
  /** the note shown instead of the boxes while the item does not apply */
  nota?: string;
}

export type Estado = '1' | '0' | '';

export interface ConfigChecklist {
  /** kind word of the element ids (ext, hid, bomba, placa, iluminacao, porta) */
  k: string;
  /** the form's element id */
  form: string;
  itens: ItemChecklist[];
  /** id of the view marker: empty while inspecting, the stored date in view mode */
  marcador: string;
  /** class (and reference-data member) of the occurrence selects, e.g. `ocorext` */
  classeOcorrencia: string;
  /** how a not-applicable item is sent: "-1" (extinguishers, pumps) or "1" (route children) */
  naoAplicavelComo: '-1' | '1';
  /** form names of an item's fields; default `ocorrencia<n>`, `conforme<k>hid<n>`, `img<s><n>` */
  nomes?: {
    ocorrencia(n: number): string;
    estado(n: number): string;
    foto(n: number, s: 1 | 2): string;
  };
  /** the toggles also empty the item's two photo references (fire pumps) */
  togglesLimpamFotos?: boolean;
  /** the picture a preview shows when it holds no photo (default: the photo slots' empty picture) */
  imagemVazia?: string;
  /** new occurrence name for the select that asked (the kind's prompt) */
  novaOcorrencia(select: HTMLSelectElement): void;
  /** rename of the chosen occurrence name of that select */
  renomearOcorrencia(select: HTMLSelectElement): void;
  /** the camera settings of the occurrence photos (default: the photo slots' usual ones) */
  cameraOcorrencias?: { qualidade: number; largura: number; altura: number };
  /** the help icon of a help id (field help pop-up) */
  iconeAjuda(id: number): Node;
  /** extra content of item n, placed before its occurrence block (the extinguisher's CO2 weighing) */
  extra?(n: number): Node | null;
  /** after a tap on "Conforme" of item n: `marcado` tells whether it is now ticked */
  aoConforme?(n: number, marcado: boolean): void;
  /** before a tap on "Não conforme" of item n is applied */
  antesNaoConforme?(n: number): void;
}

export const ids = {
  item: (c: ConfigChecklist, n: number) => `divitem${c.k}${n}`,
  caixas: (c: ConfigChecklist, n: number) => `divconforme${c.k}${n}`,
  conforme: (c: ConfigChecklist, n: number) => `conforme${c.k}${n}`,
  nconforme: (c: ConfigChecklist, n: number) => `nconforme${c.k}${n}`,
  nota: (c: ConfigChecklist, n: number) => `spanconforme${c.k}${n}`,
  estado: (c: ConfigChecklist, n: number) => `conforme${c.k}hid${n}`,
  bloco: (c: ConfigChecklist, n: number) => `divocor${c.k}${n}`,
  select: (c: ConfigChecklist, n: number) => `ocor${c.k}${n}`,
  rotulo: (c: ConfigChecklist, n: number) => `rotuloocor${c.k}${n}`,
  foto: (c: Pick<ConfigChecklist, 'k'>, n: number | string, s: number | string) => `imghidocor${c.k}${s}${n}`,
  preview: (c: Pick<ConfigChecklist, 'k'>, n: number | string, s: number | string) => `imgocor${c.k}${s}${n}`,
  grupo: (c: ConfigChecklist) => `ver${c.k}`,
};

export function nomes(c: ConfigChecklist) {
  return (
    c.nomes ?? {
      ocorrencia: (n: number) => `ocorrencia${n}`,
      estado: (n: number) => `conforme${c.k}hid${n}`,
      foto: (n: number, s: 1 | 2) => `img${s}${n}`,
    }
  );
}

export function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The value of the option "CADASTRAR NOVA OCORRÊNCIA" (its text is the reference data's `NOVA_OCORRENCIA`). */
export const VALOR_NOVA_OCORRENCIA = '-1';

export const MSG_OBRIGATORIOS = 'Preencha todos os campos obrigatórios!';
export const MSG_MES = 'Já foi realizado uma inspeção este mês para este equipamento, deseja continuar mesmo assim?';
export const MSG_VOLTAR = 'Deseja realmente voltar? Você perderá os dados da inspeção em andamento...';
export const MSG_SUCESSO = 'Inspeção enviada com sucesso!';

/** Delays (ms). */
export const ATRASO_ABRIR_SELECT = 50;
export const ATRASO_ROLAGEM = 1500;
export const DURACAO_ROLAGEM = 500;

export const BORDA_VERMELHA = '1px solid red';
export const BORDA_NORMAL = '1px solid #ddd';
