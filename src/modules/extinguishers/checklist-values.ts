// The extinguisher check list's own values: its 14 items with their help ids and notes, and the rules that
// make items 10, 11 and 14 not applicable by the unit's model and the load figure of its size.
import type { ItemChecklist } from '../../equipment';

export const NOTA_ITEM10 = '*** Aplicável Apenas modelos extintores CO² ***';
export const NOTA_ITEM11 =
  '*** Não aplicável para modelos de extintores CO² e manometro indireta (AMPOLA, PQSI BC, PQSI ABC, EMI e API) ***';
export const NOTA_ITEM14 =
  '*** Aplicável apenas para modelos de extintores PQS-BC ou PQS-ABC com 20kg ou mais, CO² com 10kg ou mais, AP ou EM com 50L ou mais. ***';

export const ITENS_EXTINTOR: ItemChecklist[] = [
  { n: 1, ajuda: 35, texto: 'Localização, classe e modelo de extintores conforme projeto de incêndio e pânico' },
  { n: 2, ajuda: 36, texto: 'Suporte e Altura de instalação adequada Maximo 1,60 mts' },
  { n: 3, ajuda: 37, texto: 'Equipamento desobstruído' },
  { n: 4, ajuda: 38, texto: 'Sinalização de parede visível e dentro norma vigente' },
  {
    n: 5,
    ajuda: 39,
    texto:
      'Sinalização de Piso visível e dentro norma vigente / Selecione a opção "conforme" se local for piso frio ou área administrativa.',
  },
  { n: 6, ajuda: 40, texto: 'Aspecto externo sem dano, amassado ou corrosão' },
  { n: 7, ajuda: 41, texto: 'Lacre integro' },
  { n: 8, ajuda: 42, texto: 'Selo Inmetro e Etiquetas validade manutenção integros e legíveis' },
  { n: 9, ajuda: 43, texto: 'Prazo de manutenção e teste hidrostático dentro validade' },
  { n: 10, ajuda: 44, texto: 'Prazo de Pesagem semestral de CO² dentro validade', nota: NOTA_ITEM10 },
  { n: 11, ajuda: 45, texto: 'Indicador de pressão na faixa de operação', nota: NOTA_ITEM11 },
  { n: 12, ajuda: 46, texto: 'Acessórios íntegros mangueira, difusor, punho, válvula' },
  { n: 13, ajuda: 47, texto: 'Mangueiras de descarga desobstruídas' },
  { n: 14, ajuda: 48, texto: 'Conjunto de rodagem e transporte conforme', nota: NOTA_ITEM14 },
];

/** Item 10 (CO2 weighing) applies only to these models. */
export const MODELOS_CO2 = ['12', '8'];
/** Item 11 (pressure gauge) does not apply to these models. */
export const MODELOS_SEM_MANOMETRO = ['12', '8', '4', '3', '7', '14'];
/** Item 14 (wheels) applies to these models from this load figure on. */
export const RODAGEM_A_PARTIR_DE: Record<string, number> = { '1': 20, '2': 20, '8': 10, '6': 50, '13': 50 };

/**
 * The load figure of a size's name: the first run of digits and full stops, read as a decimal number
 * ("4,5 KG" reads 4: the comma ends the run). A name without digits gives null.
 */
export function cargaDoTamanho(nome: string | null | undefined): number | null {
  const m = /[0-9.]*[0-9][0-9.]*/.exec(nome ?? '');
  if (!m) return null;
  const v = Number.parseFloat(m[0].startsWith('.') ? `0${m[0]}` : m[0]);
  return Number.isFinite(v) ? v : null;
}

export interface NaoAplicaveisExtintor {
  10: boolean;
  11: boolean;
  14: boolean;
}

/**
 * Items 10, 11 and 14 not applicable for a unit of model `modId` whose size is named `tamanho` (`mod2_Nome`).
 * A size that is not found counts as a name without digits: item 14 then does not apply.
 */
export function naoAplicaveisExtintor(modId: unknown, tamanho: string | null | undefined): NaoAplicaveisExtintor {
  const mod = modId === null || modId === undefined ? '' : String(modId);
  const minimo = RODAGEM_A_PARTIR_DE[mod];
  const carga = cargaDoTamanho(tamanho);
  return {
    10: !MODELOS_CO2.includes(mod),
    11: MODELOS_SEM_MANOMETRO.includes(mod),
    14: minimo === undefined || carga === null || carga < minimo,
  };
}
