// The web implementation of the device: the app running in a phone's browser.
import type { Platform } from '../types';
import { webCamera } from './camera';
import { webDb } from './db';
import { webDevice } from './device';
import { webDialogs } from './dialogs';
import { webFiles } from './files';
import { openWebKv } from './kv';
import { webPush } from './push';
import { webScanner } from './scanner';
import { webSharing } from './sharing';

/** Builds the platform; resolves once the key-value store holds its cached lists. */
export async function createWebPlatform(): Promise<Platform> {
  const kv = await openWebKv();
  const files = webFiles();
  return {
    kv,
    db: webDb(),
    files,
    camera: webCamera(files),
    scanner: webScanner(),
    push: webPush(),
    sharing: webSharing(),
    device: webDevice(() => kv.flush()),
    dialogs: webDialogs(),
  };
}
