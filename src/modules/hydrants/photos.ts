// The hydrant check list's photo slots and their start operations ("ENVIAR").
import { CAMERA_PADRAO, CAMERA_PLACA, enviarFoto, type SlotFoto } from '../../equipment';

/** Asset-number plate. */
export const SLOT_PATRIMONIO: SlotFoto = { campo: 'imghidhidinmetro', preview: 'imghidinmetro', ...CAMERA_PLACA };
export const SLOT_FRONTAL: SlotFoto = { campo: 'imghidhidfrontal', preview: 'imghidfrontal', ...CAMERA_PADRAO };

export const enviar_imagem_hid_inmentro = (): false => enviarFoto(SLOT_PATRIMONIO);

export const enviar_imagem_hid_frontal = (): false => enviarFoto(SLOT_FRONTAL);
