// The administration page of the general administrators.
import { abrirAdministracao } from '../../modules/accounts/admin-page';
import { boot } from './boot';

void boot(abrirAdministracao);
