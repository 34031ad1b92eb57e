// In-memory stand-ins for the device, for unit tests.
import type {
  Camera,
  Device,
  DeviceEventName,
  FileStore,
  KeyValueStore,
  NativeDialogs,
  Platform,
  Push,
  Scanner,
  ScanResult,
  Sharing,
  SqlDatabase,
} from './types';

export function memoryKv(): KeyValueStore {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => {
      m.set(k, String(v));
      return true;
    },
    removeItem: (k) => {
      m.delete(k);
    },
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  };
}

export interface MemoryFiles extends FileStore {
  /** name -> data URL, for the files under the root */
  stored: Map<string, string>;
  /** temporary captures not yet moved */
  temp: Map<string, string>;
  failReads: Set<string>;
}

export function memoryFiles(): MemoryFiles {
  const stored = new Map<string, string>();
  const temp = new Map<string, string>();
  const failReads = new Set<string>();
  const ref = (folder: string, name: string) => `file:///persistent/${folder}/${name}`;
  return {
    stored,
    temp,
    failReads,
    async ensureFolder() {},
    referenceFor: ref,
    async moveInto(tempRef, folder, name) {
      const data = temp.get(tempRef);
      if (data === undefined) throw new Error('arquivo temporário não encontrado');
      temp.delete(tempRef);
      const r = ref(folder, name);
      stored.set(r, data);
      return r;
    },
    async readAsDataURL(r) {
      const data = stored.get(r);
      if (data === undefined || failReads.has(r)) throw new Error('leitura falhou');
      return data;
    },
    async remove(folder, name) {
      const r = ref(folder, name);
      if (!stored.delete(r)) throw new Error('não encontrado');
    },
    async displayUrl(r) {
      return stored.get(r) ?? r;
    },
  };
}

export interface FakeCamera extends Camera {
  next: Array<string | Error>;
}

export function fakeCamera(files: MemoryFiles): FakeCamera {
  let n = 0;
  const cam: FakeCamera = {
    next: [],
    async takePicture() {
      const v = cam.next.shift() ?? 'data:image/jpeg;base64,/9j/';
      if (v instanceof Error) throw v;
      const r = `temp://capture/${++n}.jpg`;
      files.temp.set(r, v);
      return r;
    },
  };
  return cam;
}

export interface FakeScanner extends Scanner {
  next: ScanResult[];
}

export function fakeScanner(): FakeScanner {
  const s: FakeScanner = {
    next: [],
    async scan() {
      return s.next.shift() ?? { text: '', cancelled: true, error: '' };
    },
  };
  return s;
}

export interface FakeDevice extends Device {
  emit(event: DeviceEventName): void;
  opened: string[];
  /** how many times the app was left */
  exits: number;
  name: string;
}

export function fakeDevice(): FakeDevice {
  const listeners = new Map<DeviceEventName, Set<() => void>>();
  const d: FakeDevice = {
    opened: [],
    exits: 0,
    name: 'web',
    platform: () => d.name,
    ready: (fn) => fn(),
    on(event, fn) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      set.add(fn);
      return () => set.delete(fn);
    },
    emit(event) {
      for (const fn of listeners.get(event) ?? []) fn();
    },
    openPage(page) {
      d.opened.push(page);
    },
    exitApp() {
      d.exits++;
    },
    holdMainWindow: async () => {},
  };
  return d;
}

export interface FakeDialogs extends NativeDialogs {
  alerts: string[];
  confirms: string[];
  prompts: string[];
  confirmAnswers: boolean[];
  promptAnswers: Array<string | null>;
}

export function fakeDialogs(): FakeDialogs {
  const d: FakeDialogs = {
    alerts: [],
    confirms: [],
    prompts: [],
    confirmAnswers: [],
    promptAnswers: [],
    alert: (t) => {
      d.alerts.push(t);
    },
    confirm: (t) => {
      d.confirms.push(t);
      return d.confirmAnswers.shift() ?? true;
    },
    prompt: (t) => {
      d.prompts.push(t);
      const a = d.promptAnswers.shift();
      return a === undefined ? null : a;
    },
  };
  return d;
}

export function fakePush(): Push {
  return { register: async () => false };
}

export interface FakeSharing extends Sharing {
  shared: unknown[];
  copied: string[];
  external: string[];
}

export function fakeSharing(): FakeSharing {
  const s: FakeSharing = {
    shared: [],
    copied: [],
    external: [],
    async share(o) {
      s.shared.push(o);
    },
    async copyText(t) {
      s.copied.push(t);
    },
    openExternal(u) {
      s.external.push(u);
    },
  };
  return s;
}

/** A database that keeps rows of the one key-value table in memory; enough for the queue's statements. */
export function noDatabase(): SqlDatabase {
  return {
    query: async () => [],
    transaction: async () => {},
  };
}

export interface FakePlatform extends Platform {
  kv: KeyValueStore;
  files: MemoryFiles;
  camera: FakeCamera;
  scanner: FakeScanner;
  device: FakeDevice;
  dialogs: FakeDialogs;
  sharing: FakeSharing;
}

export function fakePlatform(db: SqlDatabase = noDatabase()): FakePlatform {
  const files = memoryFiles();
  return {
    kv: memoryKv(),
    db,
    files,
    camera: fakeCamera(files),
    scanner: fakeScanner(),
    push: fakePush(),
    sharing: fakeSharing(),
    device: fakeDevice(),
    dialogs: fakeDialogs(),
  };
}
