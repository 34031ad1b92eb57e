// Every page starts here: the device layer is installed (its key-value store loaded) before page code runs.
import { installPlatform } from '../platform';
import { createWebPlatform } from '../platform/web';
import { registerOfflineCache } from '../platform/web/offline';
import '../styles/app.css';

export interface BootOptions {
  /** Keep the app's files for offline use (the service worker); on unless false. */
  offline?: boolean;
  /** Where the app's root is, from the page (default "./"): for pages in a subfolder. */
  appRoot?: string;
}

export async function boot(start: () => void | Promise<void>, options: BootOptions = {}): Promise<void> {
  installPlatform(await createWebPlatform());
  if (options.offline !== false) registerOfflineCache(options.appRoot);
  await start();
}
