// The extinguisher check list's photo slots and their start operations ("ENVIAR").
import { CAMERA_PADRAO, CAMERA_PLACA, enviarFoto, type SlotFoto } from '../../equipment';
import { fotoOcorrencia } from '../../equipment/pieces';

/** Seal or asset-number label. */
export const SLOT_SELO: SlotFoto = { campo: 'imghidextinmetro', preview: 'imgextinmetro', ...CAMERA_PLACA };
export const SLOT_FRONTAL: SlotFoto = { campo: 'imghidextfrontal', preview: 'imgextfrontal', ...CAMERA_PADRAO };
/** CO2 valve (full weight as printed on it). */
export const SLOT_PESO_CHEIO: SlotFoto = { campo: 'ins_FotoCheio', preview: 'imgPesoCheio', ...CAMERA_PADRAO };
/** CO2 scale reading. */
export const SLOT_PESO_VAZIO: SlotFoto = { campo: 'ins_FotoVazio', preview: 'imgPesoVazio', ...CAMERA_PADRAO };

/** Occurrence photo k (1 or 2) of check-list item n: the names join k, then n (item 12, photo 2: "212"). */
export function slotOcorrencia(n: number | string, k: number | string): SlotFoto {
  return fotoOcorrencia({ k: 'ext' }, n, k);
}

export const enviar_imagem_ext_inmentro = (): false => enviarFoto(SLOT_SELO);

export const enviar_imagem_ext_frontal = (): false => enviarFoto(SLOT_FRONTAL);

export const enviar_imagem_peso_cheio = (): false => enviarFoto(SLOT_PESO_CHEIO);

export const enviar_imagem_peso_vazio = (): false => enviarFoto(SLOT_PESO_VAZIO);

/** Occurrence photo `k` of item `n`. */
export const enviar_imagem_ext = (n: number | string, k: number | string): false => enviarFoto(slotOcorrencia(n, k));
