// Every module of the local service, in order: schemas run in this order, then the seeds.
import type { ServiceModule } from '../context';
import { accounts } from './accounts';
import { admin } from './admin';
import { core } from './core';
import { extinguisherHistory } from './extinguisher_history';
import { extinguisherInspections } from './extinguisher_inspections';
import { extinguishers } from './extinguishers';
import { hydrants } from './hydrants';
import { pumps } from './pumps';
import { reference } from './reference';
import { routes } from './routes';
import { routesInspections } from './routes_inspections';

export const modules: ServiceModule[] = [
  core,
  reference,
  extinguishers,
  extinguisherInspections,
  extinguisherHistory,
  hydrants,
  routes,
  routesInspections,
  pumps,
  accounts,
  admin,
];
