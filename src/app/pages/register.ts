import { iniciarRegistro } from '../../modules/accounts/register-page';
import { boot } from './boot';

void boot(iniciarRegistro);
