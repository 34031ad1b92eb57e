// @vitest-environment node
// The native shell's projects: `cap sync android` and `cap sync ios` run on a copy of the project (no Gradle, no
// CocoaPods, no network) and the configuration they write, with the committed Android and iOS settings, holds the
// app id, portrait only, the permissions the app needs and the plugins' native dependencies.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const APP_ID = 'br.com.quarvelto.app';
const USO_CAMERA =
  'Utilizaremos sua câmera para que você possa ler os códigos de barras para a inspeção de equipamentos';
let dir = '';
let sync: ReturnType<typeof spawnSync>;
let syncIos: ReturnType<typeof spawnSync>;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quarvelto-cap-'));
  for (const f of ['capacitor.config.ts', 'package.json', 'tsconfig.json']) cpSync(join(root, f), join(dir, f));
  // the committed project only: build outputs and copied web assets stay behind
  cpSync(join(root, 'android'), join(dir, 'android'), {
    recursive: true,
    filter: (p) => !/[\\/](build|\.gradle|assets[\\/]public)([\\/]|$)/.test(p.slice(root.length)),
  });
  cpSync(join(root, 'ios'), join(dir, 'ios'), {
    recursive: true,
    filter: (p) => !/[\\/](Pods|build|public|DerivedData)([\\/]|$)/.test(p.slice(root.length)),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Quarvelto</title>');
  const cap = (platform: string) =>
    spawnSync(process.execPath, [join(root, 'scripts/cap.mjs'), 'sync', platform], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CAPACITOR_TELEMETRY: 'false', CI: '1' },
    });
  sync = cap('android');
  // without CocoaPods the CLI writes the Podfile and skips `pod install`
  syncIos = cap('ios');
}, 60_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const read = (p: string) => readFileSync(join(dir, p), 'utf8');

describe('native shell, Android', () => {
  it('cap sync android succeeds and copies the build with the app id, name and web dir', () => {
    expect(sync.status, `${sync.stdout}\n${sync.stderr}`).toBe(0);
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(config).toMatchObject({ appId: APP_ID, appName: 'Quarvelto', webDir: 'dist' });
    // native HTTP is used by the platform layer only, never as a global patch of fetch
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(false);
    expect(existsSync(join(dir, 'android/app/src/main/assets/public/index.html'))).toBe(true);
    expect(read('android/app/build.gradle')).toContain(`applicationId "${APP_ID}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Quarvelto</string>');
  });

  it('registers every plugin the platform layer uses', () => {
    const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
    expect(plugins.map((p) => p.pkg).sort()).toEqual(
      [
        '@capacitor-community/sqlite',
        '@capacitor-mlkit/barcode-scanning',
        '@capacitor/app',
        '@capacitor/browser',
        '@capacitor/camera',
        '@capacitor/clipboard',
        '@capacitor/filesystem',
        '@capacitor/network',
        '@capacitor/preferences',
        '@capacitor/push-notifications',
        '@capacitor/screen-orientation',
        '@capacitor/share',
      ].sort(),
    );
  });

  it('tells the app whether push may register: only with the Firebase file in the project', () => {
    const settings = () => JSON.parse(read('android/app/src/main/assets/public/native-settings.json'));
    expect(settings()).toEqual({ push: { android: false } });
    writeFileSync(join(dir, 'android/app/google-services.json'), '{}');
    const copy = spawnSync(process.execPath, [join(root, 'scripts/cap.mjs'), 'copy', 'android'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CAPACITOR_TELEMETRY: 'false', CI: '1' },
    });
    expect(copy.status, `${copy.stdout}\n${copy.stderr}`).toBe(0);
    expect(settings()).toEqual({ push: { android: true } });
  }, 60_000);

  it('is portrait only and asks for the camera, notifications and the network state', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="portrait"/s);
    for (const p of ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA', 'POST_NOTIFICATIONS']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${p}" />`);
    }
    expect(manifest).toContain('android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui"');
  });
});

describe('native shell, iOS project', () => {
  const plist = () => readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
  const pbxproj = () => readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  const entry = (key: string) => new RegExp(`<key>${key}</key>\\s*<array>(.*?)</array>`, 's');

  it('is an iPhone app, portrait only', () => {
    const list = plist().match(entry('UISupportedInterfaceOrientations'))?.[1] ?? '';
    expect(list.match(/<string>[^<]*<\/string>/g)).toEqual(['<string>UIInterfaceOrientationPortrait</string>']);
    // An iPad build must take every orientation or require full screen, or the store refuses it: the app is
    // built for iPhone alone (an iPad runs it as an iPhone app, in portrait), in every build configuration.
    const families = [...pbxproj().matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1]);
    expect(families).toEqual(['1', '1']);
    expect(plist()).not.toContain('~ipad');
  });

  it("lists in the Podfile exactly the pods `cap sync ios` writes for the project's dependencies", () => {
    expect(syncIos.status, `${syncIos.stdout}\n${syncIos.stderr}`).toBe(0);
    // the copy reaches node_modules through a link, which the CLI resolves into a path of its own
    const pods = (text: string) =>
      text.replace(/'(?:\.\.\/)+(?:[^']*\/)?node_modules\//g, "'../../node_modules/").replace(/\s+$/, '');
    const written = pods(read('ios/App/Podfile'));
    expect(written).toContain("pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'");
    expect(pods(readFileSync(join(root, 'ios/App/Podfile'), 'utf8'))).toBe(written);
  });

  it('gives the Portuguese text for camera and photo-library access, and the bundle id', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      expect(plist()).toContain(`<key>${key}</key>\n\t<string>${USO_CAMERA}</string>`);
    }
    expect(pbxproj()).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`);
    expect(readFileSync(join(root, 'ios/App/App/AppDelegate.swift'), 'utf8')).toContain(
      'capacitorDidRegisterForRemoteNotifications',
    );
  });
});
