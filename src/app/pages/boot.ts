// Every page starts here: the device layer is installed (its key-value store loaded) before page code runs.
// Inside the native shell (its bridge marks the page as native before any script runs) the native
// implementation is loaded; a browser never loads it. The shell's own build (`vite build --mode native`) is
// made for the shell alone and always takes the native implementation, so it leaves out the browser's device
// layer with its SQLite WebAssembly and database worker, which the shell never loads.
import { installPlatform } from '../../platform';
import { createWebPlatform } from '../../platform/web';
import { registerOfflineCache } from '../../platform/web/offline';
import '../../styles/app.css';

export interface BootOptions {
  /** Keep the app's files for offline use (the service worker); on unless false. */
  offline?: boolean;
  /** Where the app's root is, from the page (default "./"): for pages in a subfolder. */
  appRoot?: string;
}

const NATIVE_BUILD = import.meta.env.MODE === 'native';

/** True inside the Android or iOS shell: `Capacitor.isNativePlatform()` of the bridge the shell injects. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true;
}

export async function boot(start: () => void | Promise<void>, options: BootOptions = {}): Promise<void> {
  if (NATIVE_BUILD || isNativeShell()) {
    const { startNativeShell } = await import('../../platform/native');
    installPlatform(await startNativeShell());
  } else {
    installPlatform(await createWebPlatform());
    // the shell has the app's files on the device already
    if (options.offline !== false) registerOfflineCache(options.appRoot);
  }
  await start();
}
