// Every module of the local service, in order: schemas run in this order, then the seeds.
import type { ServiceModule } from '../context';
import { accounts } from './accounts';
import { admin } from './admin';
import { core } from './core';
import { extinguisherHistory } from './extinguisher-history';
import { extinguisherInspections } from './extinguisher-inspections';
import { extinguishers } from './extinguishers';
import { hydrants } from './hydrants';
import { pumps } from './pumps';
import { reference } from './reference';
import { routesInspections } from './route-inspections';
import { routes } from './routes';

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
