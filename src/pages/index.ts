import { iniciarEntrar } from '../shell/entryLogin';
import { boot } from './boot';

void boot(iniciarEntrar);
