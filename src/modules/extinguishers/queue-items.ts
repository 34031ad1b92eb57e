// What the send queue knows of the extinguisher module's items: their card labels and, for an inspection,
// where its photos are, in the order the drain inlines them.

import {
  ehRegistro,
  fotoDoChecklist,
  fotoDoEquipamento,
  rotulosCadastro,
  rotulosInspecao,
  SEM_IMAGEM,
  type TipoItemFila,
  type VagaFoto,
  vaga,
} from '../../queue/item-kinds';
import type { DadosFila } from '../../queue/send-queue';
import { texto } from '../../shell/text';
import { URL_CADASTRO_EXTINTOR, URL_INSPECAO, URL_MANUTENCAO } from './values';

/** The CO2 weighing photos: the full weight's while it is not given up, else the empty weight's. */
function fotoDoCo2(d: DadosFila): VagaFoto | null {
  if (d.possuico2 !== true && d.possuico2 !== 'true') return null;
  const dados = d.dados;
  if (!ehRegistro(dados)) return null;
  let campo: string;
  let descricao: string;
  if (!texto(dados.ins_FotoCheio).includes(SEM_IMAGEM)) {
    campo = 'ins_FotoCheio';
    descricao = ' foto Peso Cheio';
  } else if (!texto(dados.ins_FotoVazio).includes(SEM_IMAGEM)) {
    campo = 'ins_FotoVazio';
    descricao = ' foto Peso Vazio';
  } else return null;
  // the field so reached decides: when it is empty nothing is pending, whatever the other one holds
  return vaga(dados, campo, descricao);
}

function fotoDaInspecao(d: DadosFila): VagaFoto | null {
  const pat = texto(d.ext_Patrimonio);
  return (
    vaga(d, 'fotoselo', ` foto patrimônio(${pat})`) ??
    vaga(d, 'frontal', ` foto frontal patrimônio(${pat})`) ??
    fotoDoChecklist(d.conformes, fotoDoEquipamento(pat)) ??
    fotoDoCo2(d)
  );
}

export const ITENS_FILA_EXTINTORES: Record<string, TipoItemFila> = {
  [URL_INSPECAO]: { rotulos: rotulosInspecao('extintor', 'ext_Patrimonio'), primeiraFoto: fotoDaInspecao },
  [URL_CADASTRO_EXTINTOR]: { rotulos: rotulosCadastro('extintor', 'ext_Id', 'ext_Patrimonio') },
  [URL_MANUTENCAO]: { rotulos: (d) => ['Retorno de manutenção', `Novo selo: ${texto(d.novoselo)}`] },
};
