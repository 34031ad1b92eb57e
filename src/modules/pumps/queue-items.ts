// What the send queue knows of the fire-pump module's items: their card labels and, for an inspection, where
// its photos are, in the order the drain inlines them.
import { fotosFrentePatrimonio, rotulosCadastro, rotulosInspecao, type TipoItemFila } from '../../queue/item-kinds';
import { URL_CADASTRO_BOMBA, URL_INSPECAO_BOMBA } from './names';

const NOME = 'bomba de incêndio';

export const ITENS_FILA_BOMBAS: Record<string, TipoItemFila> = {
  [URL_INSPECAO_BOMBA]: {
    rotulos: rotulosInspecao(NOME, 'bom_Patrimonio'),
    primeiraFoto: fotosFrentePatrimonio(NOME, 'bom_Patrimonio'),
  },
  [URL_CADASTRO_BOMBA]: { rotulos: rotulosCadastro(NOME, 'bom_Id', 'bom_Patrimonio') },
};
