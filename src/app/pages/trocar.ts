import { iniciarTrocar } from '../entry/change';
import { boot } from './boot';

void boot(iniciarTrocar);
