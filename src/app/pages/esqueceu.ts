import { iniciarEsqueceu } from '../entry/recovery';
import { boot } from './boot';

void boot(iniciarEsqueceu);
