// A page that exposes the device layer to the browser tests. It keeps no offline cache unless opened with
// "?offline" (the service worker then serves it from the app's root, two folders up).

import { boot } from '../../src/app/pages/boot';
import { platform } from '../../src/platform';
import * as fila from '../../src/queue/send-queue';

const offline = new URLSearchParams(location.search).has('offline');

void boot(
  () => {
    const w = window as unknown as { quarvelto: unknown; filaRestaurada: () => Promise<fila.ItemFila[]> };
    w.quarvelto = platform;
    // the queue as the main window's start would restore it from what is stored now
    w.filaRestaurada = async () => {
      await fila.lerDB();
      return fila.lista_fila;
    };
    document.getElementById('out')!.textContent = 'pronto';
  },
  { offline, appRoot: '../../' },
);
