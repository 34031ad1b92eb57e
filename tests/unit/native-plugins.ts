// In-memory stand-ins for the native plugins' JavaScript calls, for the unit tests of the native platform
// layer: a "device" (databases, files, preferences) that outlives one platform instance, as the phone outlives
// a page, and plugins whose answers a test chooses.
import Database from 'better-sqlite3';
import type { NativePlugins } from '../../src/platform/native/plugins';

export const DATA_ROOT = 'file:///data/user/0/br.com.quarvelto.app/files/';
export const CACHE_ROOT = 'file:///data/user/0/br.com.quarvelto.app/cache/';

export interface FakeDevice {
  databases: Map<string, Database.Database>;
  /** absolute file URI -> base64 content */
  files: Map<string, string>;
  folders: Set<string>;
  preferences: Map<string, string>;
}

export function fakeDeviceStore(): FakeDevice {
  return { databases: new Map(), files: new Map(), folders: new Set(), preferences: new Map() };
}

type Listener = (...a: any[]) => void;
type PluginName = 'app' | 'push' | 'network' | 'scanner';

export interface FakePlugins extends NativePlugins {
  device: FakeDevice;
  /** what the camera gives next: a picture's base64 text, or an error (a cancel) */
  cameraNext: Array<string | Error>;
  cameraCalls: unknown[];
  /** what the scanner gives next: a code's text, or an error */
  scannerNext: Array<string | Error>;
  /** the push service's answer to register(): a registration id or an error text */
  pushAnswer: { id: string } | { error: string };
  pushPermissionsAsked: number;
  shared: unknown[];
  copied: string[];
  opened: string[];
  locked: string[];
  /** how many times App.exitApp() ended the app */
  exits: number;
  requests: { url: string; method?: string; headers?: Record<string, string>; data?: unknown }[];
  /** the service's reply to the next requests */
  reply: { status: number; data: unknown; headers?: Record<string, string> };
  emit(plugin: PluginName, event: string, data?: unknown): void;
  listening(plugin: PluginName, event: string): number;
}

const isRoot = (p: string) => p.startsWith('file:');

export function fakePlugins(device: FakeDevice = fakeDeviceStore(), platform = 'android'): FakePlugins {
  const listeners = new Map<string, Set<Listener>>();
  const on = (plugin: string) => async (event: string, fn: Listener) => {
    const k = `${plugin}:${event}`;
    let set = listeners.get(k);
    if (!set) listeners.set(k, (set = new Set()));
    set.add(fn);
    return { remove: async () => void set.delete(fn) };
  };
  const abs = (o: { path: string; directory?: string }) => (o.directory ? `${DATA_ROOT}${o.path}` : o.path);
  const db = (name: string) => {
    const d = device.databases.get(name);
    if (!d) throw new Error(`No available connection for database ${name}`);
    return d;
  };
  const open = new Set<string>();
  let shot = 0;

  const p: FakePlugins = {
    device,
    platform,
    convertFileSrc: (path) => path.replace(/^file:\/\//, 'https://localhost/_capacitor_file_'),
    cameraNext: [],
    cameraCalls: [],
    scannerNext: [],
    pushAnswer: { id: 'reg-abc' },
    pushPermissionsAsked: 0,
    shared: [],
    copied: [],
    opened: [],
    locked: [],
    exits: 0,
    requests: [],
    reply: { status: 200, data: {}, headers: { 'Content-Type': 'application/json' } },
    emit(plugin, event, data) {
      for (const fn of listeners.get(`${plugin}:${event}`) ?? []) fn(data);
    },
    listening: (plugin, event) => listeners.get(`${plugin}:${event}`)?.size ?? 0,

    sqlite: {
      async createConnection({ database }) {
        if (open.has(database!)) throw new Error(`Connection ${database} already exists`);
        open.add(database!);
        if (!device.databases.has(database!)) device.databases.set(database!, new Database(':memory:'));
      },
      async isDBOpen({ database }) {
        return { result: device.databases.has(database!) && open.has(database!) };
      },
      async open() {},
      async query({ database, statement, values }) {
        return {
          values: db(database!)
            .prepare(statement!)
            .all(...(values ?? [])),
        };
      },
      async run({ database, statement, values }) {
        const r = db(database!)
          .prepare(statement!)
          .run(...(values ?? []));
        return { changes: { changes: r.changes } };
      },
      async executeSet({ database, set }) {
        const d = db(database!);
        d.transaction(() => {
          for (const s of set ?? []) d.prepare(s.statement!).run(...(s.values ?? []));
        })();
        return { changes: { changes: 0 } };
      },
    },

    files: {
      async getUri({ path }) {
        return { uri: `${DATA_ROOT.slice(0, -1)}${path ? `/${path}` : ''}` };
      },
      async mkdir(o) {
        const f = abs(o);
        if (device.folders.has(f)) throw new Error('Directory exists');
        device.folders.add(f);
      },
      async stat(o) {
        const f = abs(o);
        if (device.folders.has(f)) return { type: 'directory', size: 0, mtime: 0, uri: f, name: '' };
        if (device.files.has(f)) return { type: 'file', size: 0, mtime: 0, uri: f, name: '' };
        throw new Error('File does not exist');
      },
      async copy({ from, to, toDirectory }) {
        const data = device.files.get(from);
        if (data === undefined || !isRoot(from)) throw new Error('The source object does not exist');
        const target = toDirectory ? `${DATA_ROOT}${to}` : to;
        if (!device.folders.has(target.slice(0, target.lastIndexOf('/')))) throw new Error('Parent folder missing');
        device.files.set(target, data);
        return { uri: target };
      },
      async readFile(o) {
        const data = device.files.get(abs(o));
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      },
      async writeFile(o) {
        const f = o.directory === 'CACHE' ? `${CACHE_ROOT}${o.path}` : abs(o);
        device.files.set(f, String(o.data));
        return { uri: f };
      },
      async deleteFile(o) {
        if (!device.files.delete(abs(o))) throw new Error('File does not exist');
      },
    },

    camera: {
      async takePhoto(o) {
        p.cameraCalls.push(o);
        const next = p.cameraNext.shift() ?? '/9j/';
        if (next instanceof Error) throw next;
        const uri = `${CACHE_ROOT}JPEG_${++shot}.jpg`;
        device.files.set(uri, next);
        return { type: 0 as never, uri, saved: false };
      },
    },

    scanner: {
      async scan() {
        const next = p.scannerNext.shift() ?? new Error('scan canceled.');
        if (next instanceof Error) throw next;
        return { barcodes: [{ rawValue: next, displayValue: next, format: 'QR_CODE', valueType: 'TEXT' } as never] };
      },
      async isGoogleBarcodeScannerModuleAvailable() {
        return { available: true };
      },
      async installGoogleBarcodeScannerModule() {},
      addListener: on('scanner') as never,
    },

    push: {
      addListener: on('push') as never,
      async requestPermissions() {
        p.pushPermissionsAsked++;
        return { receive: 'granted' };
      },
      async register() {
        const a = p.pushAnswer;
        // the service answers later, through the listeners
        setTimeout(() =>
          'id' in a ? p.emit('push', 'registration', { value: a.id }) : p.emit('push', 'registrationError', a),
        );
      },
    },
    app: {
      addListener: on('app') as never,
      // app/android/.../AppPlugin.java exitApp: drops the plugin's listeners, resolves, then finishes the
      // activity; app/ios/Sources/AppPlugin/AppPlugin.swift exitApp: call.unimplemented()
      async exitApp() {
        if (platform === 'ios') throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
        for (const [k, set] of listeners) if (k.startsWith('app:')) set.clear();
        p.exits++;
      },
    },
    network: {
      addListener: on('network') as never,
      async getStatus() {
        return { connected: true, connectionType: 'wifi' };
      },
    },
    share: {
      async share(o) {
        p.shared.push(o);
        return {};
      },
    },
    clipboard: {
      async write(o) {
        p.copied.push(String(o.string));
      },
    },
    browser: {
      async open(o) {
        p.opened.push(o.url);
      },
    },
    orientation: {
      async lock(o) {
        p.locked.push(o.orientation);
      },
    },
    preferences: {
      async get({ key }) {
        return { value: device.preferences.get(key) ?? null };
      },
      async set({ key, value }) {
        device.preferences.set(key, value);
      },
      async remove({ key }) {
        device.preferences.delete(key);
      },
      async clear() {
        device.preferences.clear();
      },
      async keys() {
        return { keys: [...device.preferences.keys()] };
      },
    },
    // a build synced with the Firebase file in the Android project
    nativeSettings: async () => ({ push: { android: true } }),
    http: {
      async request(o) {
        p.requests.push(o);
        return { ...p.reply, headers: p.reply.headers ?? {}, url: o.url };
      },
    },
  };
  return p;
}
