// What the send queue knows of the escape-route module's items: their card labels and, for an inspection,
// where its photos are (the route's front, then each sub-item's front and check list), in the order the
// drain inlines them.

import {
  ehRegistro,
  elementos,
  fotoDoChecklist,
  rotulosCadastro,
  rotulosInspecao,
  type TipoItemFila,
  type VagaFoto,
  vaga,
} from '../../queue/item-kinds';
import type { DadosFila } from '../../queue/send-queue';
import { texto } from '../../shell/text';
import { URL_CADASTRO_ROTA, URL_INSPECAO_ROTA } from './names';

const FILHOS_ROTA: [lista: string, nome: string][] = [
  ['placas', 'placa'],
  ['portas', 'porta'],
  ['iluminacoes', 'iluminacao'],
];

function fotoDaRota(d: DadosFila): VagaFoto | null {
  const pat = texto(d.rot_Patrimonio);
  const frontal = vaga(d, 'frontal', ` foto rota de fuga(${pat})`);
  if (frontal) return frontal;
  for (const [lista, nome] of FILHOS_ROTA) {
    const filhos = elementos(d[lista]);
    for (let i = 0; i < filhos.length; i++) {
      const f = filhos[i];
      if (!ehRegistro(f)) continue;
      const n = i + 1;
      const achada =
        vaga(f, 'frontal', ` foto frontal ${nome} ${n}(${pat})`) ??
        fotoDoChecklist(f.conformes, (foto) => ` foto ${foto} ocorrencia ${nome} ${n}(${pat})`);
      if (achada) return achada;
    }
  }
  return null;
}

export const ITENS_FILA_ROTAS: Record<string, TipoItemFila> = {
  [URL_INSPECAO_ROTA]: { rotulos: rotulosInspecao('rota de fuga', 'rot_Patrimonio'), primeiraFoto: fotoDaRota },
  // a route made on the device carries a temporary "novo-rf" id until the service gives it one
  [URL_CADASTRO_ROTA]: { rotulos: rotulosCadastro('rota de fuga', 'rot_Id', 'rot_Patrimonio', true) },
};
