// Every page starts here: the device layer is installed (its key-value store loaded) before page code runs.
import { installPlatform } from '../platform';
import { createWebPlatform } from '../platform/web';
import '../styles/app.css';

export async function boot(start: () => void | Promise<void>): Promise<void> {
  installPlatform(await createWebPlatform());
  await start();
}
