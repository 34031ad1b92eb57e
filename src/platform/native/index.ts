// The native implementation of the device: the app inside the Android or iOS shell. Loaded only there (the
// web build reaches this module through a dynamic import it never takes), with the real plugins; the unit
// tests give it in-memory stand-ins for them.
//
// The native confirmation and prompt must hold the flow (their callers read the answer at once), and the
// shells draw the web view's own alert, confirm and prompt as native dialogs that do: the dialogs are the web
// build's.
import type { Platform } from '../types';
import { webDialogs } from '../web/dialogs';
import { nativeCamera } from './camera';
import { nativeDb } from './db';
import { nativeDevice } from './device';
import { nativeFiles } from './files';
import { nativeFetch } from './http';
import { openNativeKv } from './kv';
import { loadPlugins, type NativePlugins } from './plugins';
import { nativePush } from './push';
import { nativeScanner } from './scanner';
import { nativeSharing } from './sharing';

/** The database of the send queue; the cached lists are kept apart from it. */
export const QUEUE_DATABASE = 'quarvelto';
export const LISTS_DATABASE = 'quarvelto-listas';

/** Builds the platform over the plugins; resolves once the key-value store holds its keys and lists. */
export async function createNativePlatform(p: NativePlugins): Promise<Platform> {
  p.orientation.lock({ orientation: 'portrait' }).catch(() => {});
  const kv = await openNativeKv(p.preferences, nativeDb(p.sqlite, LISTS_DATABASE));
  const files = await nativeFiles(p.files, p.convertFileSrc);
  return {
    kv,
    db: nativeDb(p.sqlite, QUEUE_DATABASE),
    files,
    camera: nativeCamera(p.camera, p.app),
    scanner: nativeScanner(p.scanner, p.platform),
    push: nativePush(p.push, p.platform, p.nativeSettings),
    sharing: nativeSharing(p.share, p.clipboard, p.browser, p.http, p.files),
    device: nativeDevice(p.platform, p.app, p.network, () => kv.flush()),
    dialogs: webDialogs(),
  };
}

/**
 * The shell's start: service requests go through native HTTP from now on (see http.ts), then the platform is
 * built over the real plugins.
 */
export async function startNativeShell(): Promise<Platform> {
  const p = loadPlugins();
  globalThis.fetch = nativeFetch(p.http, globalThis.fetch.bind(globalThis), location.origin, p.platform);
  return createNativePlatform(p);
}
