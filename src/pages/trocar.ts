import { iniciarTrocar } from '../shell/entry/change';
import { boot } from './boot';

void boot(iniciarTrocar);
