import { iniciarEsqueceu } from '../shell/entryRecovery';
import { boot } from './boot';

void boot(iniciarEsqueceu);
