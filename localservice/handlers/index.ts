// Every module of the local service, in order: schemas run in this order, then the seeds.
import type { ModuloDoServico } from '../context';
import { contas } from './accounts';
import { administracao } from './admin';
import { nucleo } from './core';
import { historicoDeExtintores } from './extinguisher-history';
import { inspecoesDeExtintores } from './extinguisher-inspections';
import { extintores } from './extinguishers';
import { hidrantes } from './hydrants';
import { bombas } from './pumps';
import { referencia } from './reference';
import { inspecoesDeRotas } from './route-inspections';
import { rotas } from './routes';

export const modulos: ModuloDoServico[] = [
  nucleo,
  referencia,
  extintores,
  inspecoesDeExtintores,
  historicoDeExtintores,
  hidrantes,
  rotas,
  inspecoesDeRotas,
  bombas,
  contas,
  administracao,
];
