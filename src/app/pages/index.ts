import { iniciarEntrar } from '../entry/login';
import { boot } from './boot';

void boot(iniciarEntrar);
