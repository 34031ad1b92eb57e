// What the send queue knows of the hydrant module's items: their card labels and, for an inspection, where
// its photos are, in the order the drain inlines them. A maintenance return's card shows only its company.
import { fotosFrentePatrimonio, rotulosCadastro, rotulosInspecao, type TipoItemFila } from '../../queue/item-kinds';
import { URL_CADASTRO_HIDRANTE, URL_INSPECAO_HIDRANTE } from './names';

export const ITENS_FILA_HIDRANTES: Record<string, TipoItemFila> = {
  [URL_INSPECAO_HIDRANTE]: {
    rotulos: rotulosInspecao('hidrante', 'hid_Patrimonio'),
    primeiraFoto: fotosFrentePatrimonio('hidrante', 'hid_Patrimonio'),
  },
  [URL_CADASTRO_HIDRANTE]: { rotulos: rotulosCadastro('hidrante', 'hid_Id', 'hid_Patrimonio') },
};
