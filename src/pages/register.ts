import { iniciarRegistro } from '../accounts/register-page';
import { boot } from './boot';

void boot(iniciarRegistro);
