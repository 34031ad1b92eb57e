// The native plugins the platform layer calls, each narrowed to the calls it makes, so that the unit tests can
// stand in for them with small in-memory fakes. This module (like the whole folder) is loaded only inside the
// native shell, where the plugins' calls reach the device.

import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Share, type SharePlugin } from '@capacitor/share';
import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';

export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  'createConnection' | 'open' | 'isDBOpen' | 'query' | 'run' | 'executeSet'
>;
export type FilesPlugin = Pick<
  FilesystemPlugin,
  'getUri' | 'mkdir' | 'stat' | 'copy' | 'readFile' | 'writeFile' | 'deleteFile'
>;
export type CameraCalls = Pick<CameraPlugin, 'takePhoto'>;
export type ScannerCalls = Pick<
  BarcodeScannerPlugin,
  'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'addListener'
>;
export type PushCalls = Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>;
export type AppCalls = Pick<AppPlugin, 'addListener' | 'exitApp'>;
export type NetworkCalls = Pick<NetworkPlugin, 'addListener' | 'getStatus'>;
export type ShareCalls = Pick<SharePlugin, 'share'>;
export type ClipboardCalls = Pick<ClipboardPlugin, 'write'>;
export type BrowserCalls = Pick<BrowserPlugin, 'open'>;
export type OrientationCalls = Pick<ScreenOrientationPlugin, 'lock'>;
export type PreferencesCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>;
export type HttpCalls = Pick<typeof CapacitorHttp, 'request'>;

/** The settings the native sync writes into the build (scripts/cap.mjs). */
export interface NativeSettings {
  push?: { android?: boolean };
}

export interface NativePlugins {
  /** 'android' or 'ios' */
  platform: string;
  /** the web view's address for a file on the device */
  convertFileSrc(path: string): string;
  sqlite: SqlitePlugin;
  files: FilesPlugin;
  camera: CameraCalls;
  scanner: ScannerCalls;
  push: PushCalls;
  app: AppCalls;
  network: NetworkCalls;
  share: ShareCalls;
  clipboard: ClipboardCalls;
  browser: BrowserCalls;
  orientation: OrientationCalls;
  preferences: PreferencesCalls;
  http: HttpCalls;
  /** the settings the native sync wrote into the build (`native-settings.json`) */
  nativeSettings(): Promise<NativeSettings>;
}

export function loadPlugins(): NativePlugins {
  const webFetch = globalThis.fetch.bind(globalThis);
  return {
    nativeSettings: async () => {
      const res = await webFetch('native-settings.json', { cache: 'no-store' });
      if (!res.ok) throw new Error(`native-settings.json: ${res.status}`);
      return (await res.json()) as NativeSettings;
    },
    platform: Capacitor.getPlatform(),
    convertFileSrc: (p) => Capacitor.convertFileSrc(p),
    sqlite: CapacitorSQLite,
    files: Filesystem,
    camera: Camera,
    scanner: BarcodeScanner,
    push: PushNotifications,
    app: App,
    network: Network,
    share: Share,
    clipboard: Clipboard,
    browser: Browser,
    orientation: ScreenOrientation,
    preferences: Preferences,
    http: CapacitorHttp,
  };
}
