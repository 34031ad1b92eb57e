import { iniciarEntrar } from '../shell/entry/login';
import { boot } from './boot';

void boot(iniciarEntrar);
