// A page that mounts the field help alone, for the browser tests: help buttons in its markup and one icon
// built in code. It keeps the offline cache, served from the app's root two folders up.

import { boot } from '../../src/app/pages/boot';
import { iconeAjuda, iniciarAjuda } from '../../src/modules/help';

void boot(
  () => {
    iniciarAjuda();
    document.getElementById('emCodigo')!.append(iconeAjuda(45), ' Indicador de pressão');
    document.getElementById('out')!.textContent = 'pronto';
  },
  { appRoot: '../../' },
);
