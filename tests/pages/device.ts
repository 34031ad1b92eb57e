// A page that exposes the device layer to the browser tests. It lives outside the app's root, so it keeps no
// offline cache of its own.

import { boot } from '../../src/pages/boot';
import { platform } from '../../src/platform';

void boot(
  () => {
    (window as unknown as { quarvelto: unknown }).quarvelto = platform;
    document.getElementById('out')!.textContent = 'pronto';
  },
  { offline: false },
);
