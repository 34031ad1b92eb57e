// A page that exposes the device layer to the browser tests. It keeps no offline cache unless opened with
// "?offline" (the service worker then serves it from the app's root, two folders up).

import { boot } from '../../src/pages/boot';
import { platform } from '../../src/platform';

const offline = new URLSearchParams(location.search).has('offline');

void boot(
  () => {
    (window as unknown as { quarvelto: unknown }).quarvelto = platform;
    document.getElementById('out')!.textContent = 'pronto';
  },
  { offline, appRoot: '../../' },
);
