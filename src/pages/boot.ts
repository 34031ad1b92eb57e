// Every page starts here: the device layer is installed (its key-value store loaded) before page code runs.
import { installPlatform } from '../platform';
import { createWebPlatform } from '../platform/web';
import { registerOfflineCache } from '../platform/web/offline';
import '../styles/app.css';

export interface BootOptions {
  /** Keep the app's files for offline use (the service worker); off for pages outside the app's root. */
  offline?: boolean;
}

export async function boot(start: () => void | Promise<void>, options: BootOptions = {}): Promise<void> {
  installPlatform(await createWebPlatform());
  if (options.offline !== false) registerOfflineCache();
  await start();
}
