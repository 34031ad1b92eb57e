// Every module of the local service, in order: schemas run in this order, then the seeds.
import type { ServiceModule } from '../context';
import { core } from './core';
import { extinguishers } from './extinguishers';
import { reference } from './reference';

export const modules: ServiceModule[] = [core, reference, extinguishers];
