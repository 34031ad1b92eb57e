// Reference data: the company's document (`listar_fixos.php`) and the renames of sites, sub-sites and
// occurrence names.
import type { ServiceModule } from '../context';

export const reference: ServiceModule = {
  endpoints: {},
};
