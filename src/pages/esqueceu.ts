import { iniciarEsqueceu } from '../shell/entry/recovery';
import { boot } from './boot';

void boot(iniciarEsqueceu);
