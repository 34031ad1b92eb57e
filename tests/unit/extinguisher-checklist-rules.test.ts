import { describe, expect, it } from 'vitest';
import {
  cargaDoTamanho,
  ITENS_EXTINTOR,
  naoAplicaveisExtintor,
} from '../../src/modules/extinguishers/checklist-values';

describe('not-applicable rules of items 10, 11 and 14', () => {
  // [model, size name, item 10 NA, item 11 NA, item 14 NA]
  it.each([
    ['8', '6 KG', false, true, true],
    ['8', '10 KG', false, true, false],
    ['1', '20 KG', true, false, false],
    ['1', '12 KG', true, false, true],
    ['6', '75 L', true, false, false],
    ['3', '20 KG', true, true, true],
    ['3', '6 KG', true, true, true],
    ['12', '50 KG', false, true, true],
    ['2', '20 KG', true, false, false],
    ['13', '50 L', true, false, false],
    ['13', '45 L', true, false, true],
    ['1', '4,5 KG', true, false, true],
    ['8', 'SEM PESO', false, true, true],
    ['8', undefined, false, true, true],
  ])('model %s, size %s', (mod, tam, na10, na11, na14) => {
    expect(naoAplicaveisExtintor(mod, tam)).toEqual({ 10: na10, 11: na11, 14: na14 });
  });

  it('compares the model as text (the service may send numbers)', () => {
    expect(naoAplicaveisExtintor(8, '10 KG')).toEqual({ 10: false, 11: true, 14: false });
  });

  it.each([
    ['4,5 KG', 4],
    ['10 KG', 10],
    ['2.5 L', 2.5],
    ['PQS 12KG', 12],
    ['ABC', null],
    ['', null],
    [null, null],
  ])('load figure of %s is %s', (nome, v) => {
    expect(cargaDoTamanho(nome)).toBe(v);
  });
});

describe('the 14 items', () => {
  it('carry their numbers, help ids 35 to 48 and the three notes', () => {
    expect(ITENS_EXTINTOR.map((i) => i.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(ITENS_EXTINTOR.map((i) => i.ajuda)).toEqual(Array.from({ length: 14 }, (_, i) => 35 + i));
    expect(ITENS_EXTINTOR.filter((i) => i.nota).map((i) => i.n)).toEqual([10, 11, 14]);
    expect(ITENS_EXTINTOR[4].texto).toBe(
      'Sinalização de Piso visível e dentro norma vigente / Selecione a opção "conforme" se local for piso frio ou área administrativa.',
    );
  });
});
