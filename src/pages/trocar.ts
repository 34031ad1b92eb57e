import { iniciarTrocar } from '../shell/entryChange';
import { boot } from './boot';

void boot(iniciarTrocar);
