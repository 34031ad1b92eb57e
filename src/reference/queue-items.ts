// What the send queue knows of the renames of sites, sub-sites and occurrence names: their card labels.
import type { TipoItemFila } from '../queue/item-kinds';
import { texto } from '../shell/text';
import { URL_EDITAR_LOCALIZACAO, URL_EDITAR_OCORRENCIA, URL_EDITAR_SUBLOCALIZACAO } from './site-lists';

export const ITENS_FILA_REFERENCIA: Record<string, TipoItemFila> = {
  [URL_EDITAR_OCORRENCIA]: {
    rotulos: (d) => [
      'Edição de ocorrência',
      `De: ${texto(d.antigo)}`,
      `Para: ${texto(d.novo)}`,
      `Equipamento: ${texto(d.equipamento)}`,
    ],
  },
  [URL_EDITAR_SUBLOCALIZACAO]: {
    rotulos: (d) => ['Edição de sublocalização', `De: ${texto(d.antigo)}`, `Para: ${texto(d.novo)}`],
  },
  [URL_EDITAR_LOCALIZACAO]: {
    rotulos: (d) => ['Edição de localização', `De: ${texto(d.antigo)}`, `Para: ${texto(d.novo)}`],
  },
};
