// Stand-ins for the native plugins that behave as the plugins do on a phone, transcribed from their Android
// and iOS sources (Capacitor core 8.4.2, @capacitor/push-notifications 8.1.1, @capacitor/app 8.1.0,
// @capacitor/camera 8.0.2, @capacitor-mlkit/barcode-scanning 8.1.0: the newest tags of their repositories).
// They build on the in-memory fakes (native-plugins.ts) and change what the fakes cannot show: a bridge
// that ends the process where the native code throws, replies parsed by the HTTP stacks, an upload that goes
// on after the caller gave up, a container path that changes between launches of the iOS app, the ML Kit
// module's install, the plugins' English error texts and the restored camera result.
import { type FakeDevice, type FakePlugins, fakeDeviceStore, fakePlugins } from './native-plugins';

/** A reply of the service as bytes on the wire. */
export interface WireReply {
  status: number;
  contentType: string;
  body: string;
}

export interface PhoneState extends FakeDevice {
  /** android/app/google-services.json was in the project when it was synced */
  firebase: boolean;
  /** what ended the app's process, if anything did */
  crashed: string | null;
  /** iOS: the app's container, renamed by an update or a restore */
  container: string;
  /** the service: its next reply, the bodies that reached it, and the uploads still on their way */
  service: { reply: WireReply; received: string[]; onTheWay: Array<() => void> };
  /**
   * How long the service stays silent before it answers (ms, on the test's clock), which the stacks' time-outs
   * bound; null: the upload is going on (a slow link, bytes moving) until the test lets it end, which no
   * time-out of either stack ends (both are idle time-outs)
   */
  serviceDelay: number | null;
  /** the camera permission */
  cameraDenied: boolean;
  /** the Android ML Kit module: installed, and how its install ends */
  scannerModule: { installed: boolean; install: 'completes' | 'fails' | 'never' };
  /** results of plugin calls that finished while the app was ended (Android), waiting for the next start */
  restored: unknown[];
}

export function phoneState(): PhoneState {
  return {
    ...fakeDeviceStore(),
    firebase: false,
    crashed: null,
    container: 'A1B2C3D4-0000-4000-8000-000000000001',
    service: { reply: { status: 200, contentType: 'application/json', body: '{}' }, received: [], onTheWay: [] },
    serviceDelay: 0,
    cameraDenied: false,
    scannerModule: { installed: true, install: 'completes' },
    restored: [],
  };
}

/** An app update or a restore from a backup: iOS gives the app a new container. */
export function updateApp(s: PhoneState): void {
  s.container = s.container.replace(/\d+$/, (n) => String(Number(n) + 1).padStart(n.length, '0'));
}

export const ANDROID_ROOT = 'file:///data/user/0/br.com.quarvelto.app/files/';
const iosRoot = (s: PhoneState) => `file:///var/mobile/Containers/Data/Application/${s.container}/Documents/`;

class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

// --- HTTP: HttpRequestHandler.java (readData, parseJSON) and HttpRequestHandler.swift (buildResponse) ---

/**
 * org.json's JSONObject(String)/JSONArray(String) (Android's libcore): reads the first value and ignores what
 * follows it; a text that is no object (or list) throws.
 */
function orgJsonFirstValue(text: string, open: '{' | '['): unknown {
  const t = text.trim();
  if (!t.startsWith(open)) throw new PluginError('JSONException');
  const close = open === '{' ? '}' : ']';
  for (let end = t.indexOf(close); end >= 0; end = t.indexOf(close, end + 1)) {
    try {
      return JSON.parse(t.slice(0, end + 1));
    } catch {}
  }
  throw new PluginError('JSONException');
}

/** HttpRequestHandler.parseJSON (java, lines 308-336). */
function androidParseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length <= 0) return '';
  // `matches("^\".*\"$")`: the inside, as it is (nothing unescaped); "." stops at a line break
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    // Integer.parseInt: NumberFormatException, which only JSONException is caught for; the plugin rejects
    // with the exception's message and class name (CapacitorHttp.java, http: call.reject(msg, simpleName))
    if (n > 2147483647 || n < -2147483648) throw new PluginError(`For input string: "${t}"`, 'NumberFormatException');
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    return orgJsonFirstValue(input, '{');
  } catch {
    try {
      return orgJsonFirstValue(input, '[');
    } catch {
      return input; // the JSONException's catch: the text as it came
    }
  }
}

/** HttpRequestHandler.readData (java, lines 240-267), with responseType "text". */
function androidData(r: WireReply): unknown {
  if (r.status >= 400) {
    return /application\/json|application\/vnd\.api\+json/.test(r.contentType) ? androidParseJson(r.body) : r.body;
  }
  if (r.contentType.includes('application/json')) return androidParseJson(r.body);
  return r.body;
}

/** HttpRequestHandler.buildResponse / tryParseJson (swift, lines 32-38 and 141-170). */
function iosData(r: WireReply): unknown {
  if (r.contentType.toLowerCase().includes('application/json')) {
    try {
      return JSON.parse(r.body); // JSONSerialization with .fragmentsAllowed
    } catch {
      return 'The data couldn’t be read because it isn’t in the correct format.';
    }
  }
  return r.body;
}

/** What the HTTP plugin answers for `reply` on `os`: its reply, or the error it rejects with. */
export function stackAnswer(
  os: string,
  reply: WireReply,
): { status: number; headers: Record<string, string>; data: unknown } {
  const data = os === 'ios' ? iosData(reply) : androidData(reply);
  // iOS hands the header names in lower case (lowerCaseHeaderDictionary); Android as the connection has them
  const headers: Record<string, string> =
    os === 'ios' ? { 'content-type': reply.contentType } : { 'Content-Type': reply.contentType };
  return { status: reply.status, headers, data };
}

// --- the stand-in plugins ---

export interface PhonePlugins extends FakePlugins {
  phone: PhoneState;
  /** the options of every native HTTP request */
  httpCalls: Record<string, unknown>[];
}

export function phonePlugins(phone: PhoneState, os: 'android' | 'ios'): PhonePlugins {
  const base = fakePlugins(phone, os);
  const p = base as PhonePlugins;
  p.phone = phone;
  p.httpCalls = [];
  const root = os === 'ios' ? iosRoot(phone) : ANDROID_ROOT;

  // Files: the device keeps them by their place below the data directory, which outlives a container's name
  const key = (o: { path: string; directory?: string }) => {
    if (o.directory === 'DATA') return `${ANDROID_ROOT}${o.path}`;
    if (o.directory === 'CACHE') return o.path;
    // an absolute URL: only the current container's reaches the app's files (FilesystemPlugin.swift resolves
    // a file URL as it is)
    return o.path.startsWith(root) ? `${ANDROID_ROOT}${o.path.slice(root.length)}` : o.path;
  };
  const fs = base.files;
  p.files = {
    getUri: async ({ path }) => ({ uri: `${root.slice(0, -1)}${path ? `/${path}` : ''}` }),
    mkdir: (o) => fs.mkdir({ ...o, path: key(o), directory: undefined }),
    stat: (o) => fs.stat({ ...o, path: key(o), directory: undefined }),
    copy: (o) =>
      fs.copy({
        ...o,
        from: key({ path: o.from }),
        to: key({ path: o.to, directory: o.toDirectory }),
        toDirectory: undefined,
      }),
    readFile: (o) => fs.readFile({ ...o, path: key(o), directory: undefined }),
    writeFile: (o) =>
      fs.writeFile({ ...o, path: key(o), directory: o.directory === 'CACHE' ? o.directory : undefined }),
    deleteFile: (o) => fs.deleteFile({ ...o, path: key(o), directory: undefined }),
  };

  // Push: PushNotificationsPlugin.java, register (line 103): FirebaseMessaging.getInstance() throws
  // IllegalStateException without the Firebase file, and the bridge ends the process for it
  p.nativeSettings = async () => ({ push: { android: phone.firebase } });
  const register = base.push.register;
  p.push.register = async () => {
    if (os === 'android' && !phone.firebase) {
      phone.crashed = 'IllegalStateException: Default FirebaseApp is not initialized in this process';
      throw new Error(phone.crashed);
    }
    return register();
  };

  // HTTP: the request goes on whatever the caller does (the JS call has no cancel); time-outs as each stack
  // applies them: iOS the first of connectTimeout and readTimeout, else 600 s (HttpRequestHandler.swift,
  // line 204), Android HttpURLConnection's read time-out, none when not given
  p.http = {
    request: (o) => {
      p.httpCalls.push(o as never);
      return new Promise((resolve, reject) => {
        const limit =
          os === 'ios' ? (o.connectTimeout ?? o.readTimeout ?? 600_000) : (o.readTimeout ?? Number.POSITIVE_INFINITY);
        const answer = () => {
          clearTimeout(timer);
          phone.service.received.push(String(o.data ?? ''));
          try {
            resolve({ ...stackAnswer(os, phone.service.reply), url: o.url });
          } catch (e) {
            reject(e);
          }
        };
        const timer =
          Number.isFinite(limit) && phone.serviceDelay !== null && phone.serviceDelay > limit
            ? setTimeout(
                () => reject(new PluginError(os === 'ios' ? 'The request timed out.' : 'Read timed out')),
                limit,
              )
            : undefined;
        if (phone.serviceDelay === null) phone.service.onTheWay.push(answer);
        else setTimeout(answer, phone.serviceDelay);
      });
    },
  };

  // Camera: CameraPlugin.java line 97 / CameraPlugin.swift line 408
  const take = base.camera.takePhoto;
  p.camera.takePhoto = async (o) => {
    if (phone.cameraDenied) throw new PluginError('User denied access to camera');
    return take(o);
  };

  // App: AppPlugin.java line 48 notifies appRestoredResult with retain: the result waits for a listener
  const appOn = base.app.addListener;
  p.app.addListener = (async (event: string, fn: (e: unknown) => void) => {
    const h = await (appOn as (e: string, f: (e: unknown) => void) => Promise<{ remove(): Promise<void> }>)(event, fn);
    if (event === 'appRestoredResult') for (const r of phone.restored.splice(0)) fn(r);
    return h;
  }) as never;

  // Scanner: BarcodeScannerPlugin.java (scan, installGoogleBarcodeScannerModule) and BarcodeScanner.java
  const scan = base.scanner.scan;
  p.scanner.scan = async (o) => {
    if (phone.cameraDenied) throw new PluginError('User denied access to camera.');
    if (os === 'android' && !phone.scannerModule.installed) {
      throw new PluginError(
        'The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.',
      );
    }
    return scan(o);
  };
  p.scanner.isGoogleBarcodeScannerModuleAvailable = async () => ({ available: phone.scannerModule.installed });
  p.scanner.installGoogleBarcodeScannerModule = async () => {
    if (phone.scannerModule.installed) throw new PluginError('The Google Barcode Scanner Module is already installed.');
    // installModules' success: Play services took the request; the module's own end comes as events
    // (ModuleInstallProgressListener.java: PENDING 1, DOWNLOADING 2 with progress, INSTALLING 6, then one of
    // CANCELED 3, COMPLETED 4, FAILED 5; the progress is a long division, so 0 until the end)
    const how = phone.scannerModule.install;
    const events: [number, unknown][] = [
      [100, { state: 1 }],
      [1000, { state: 2, progress: 0 }],
    ];
    if (how === 'completes') events.push([5000, { state: 6 }], [6000, { state: 4 }]);
    if (how === 'fails') events.push([5000, { state: 5 }]);
    for (const [at, e] of events) {
      setTimeout(() => {
        if ((e as { state: number }).state === 4) phone.scannerModule.installed = true;
        p.emit('scanner', 'googleBarcodeScannerModuleInstallProgress', e);
      }, at);
    }
  };
  return p;
}
