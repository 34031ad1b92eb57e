// The native layer over stand-ins that behave as the plugins do on a phone (device-plugins.ts): push without
// the Firebase file, photo references across an update of the iOS app, one upload per item on a slow link,
// replies the HTTP stacks parsed, the ML Kit module's install, the plugins' English error texts and a picture
// restored after Android ended the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registrarPush } from '../../src/app/main-window/push';
import { guardarFotosRestauradas } from '../../src/app/main-window/restored-photos';
import { installPlatform, platform } from '../../src/platform';
import { createNativePlatform } from '../../src/platform/native';
import { nativeFetch } from '../../src/platform/native/http';
import { INSTALL_FAILED, INSTALL_LIMIT_MS, INSTALL_TIMED_OUT } from '../../src/platform/native/scanner';
import { leitura_interval, prazoEnvio, reiniciarDreno } from '../../src/queue/drain';
import { definirFila, lista_fila } from '../../src/queue/send-queue';
import { postar, TransportError, temErro } from '../../src/shell/request';
import { lerValoresIniciais } from '../../src/shell/state';
import {
  type PhonePlugins,
  type PhoneState,
  phonePlugins,
  phoneState,
  updateApp,
  type WireReply,
} from './device-plugins';
import { CACHE_ROOT } from './native-plugins';

const PAGINA = 'capacitor://localhost';
let phone: PhoneState;
let plugins: PhonePlugins;

async function start(os: 'android' | 'ios') {
  plugins = phonePlugins(phone, os);
  installPlatform(await createNativePlatform(plugins));
  vi.stubGlobal('fetch', nativeFetch(plugins.http, (async () => new Response('{}')) as never, PAGINA, os));
}

beforeEach(() => {
  phone = phoneState();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('push registration', () => {
  beforeEach(() => {
    platform.kv.setItem('id', 'tok');
    platform.kv.setItem('empid', '7');
  });

  it('on Android without the Firebase file skips push with a note in the log; the process goes on', async () => {
    await start('android');
    const nota = vi.spyOn(console, 'info').mockImplementation(() => {});
    lerValoresIniciais();
    registrarPush();
    await vi.waitFor(() => expect(nota).toHaveBeenCalled());
    expect(phone.crashed).toBeNull();
    expect(plugins.pushPermissionsAsked).toBe(0);
    expect(plugins.httpCalls).toEqual([]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s (Firebase file: %s) registers and sends the id', async (os, firebase) => {
    phone.firebase = firebase;
    await start(os);
    lerValoresIniciais();
    registrarPush();
    await vi.waitFor(() =>
      expect(plugins.httpCalls.map((c) => String(c.url))).toEqual([expect.stringMatching(/set_token\.php$/)]),
    );
    expect(phone.crashed).toBeNull();
  });
});

describe('photo references across an update of the iOS app', () => {
  it('a reference stored as the old container URL is read and shown from the new container', async () => {
    await start('ios');
    await platform.files.ensureFolder('QuarveltoMidias');
    const nome = `${'a'.repeat(50)}1714000000000.jpg`;
    const antiga = `${(await plugins.files.getUri({ path: '', directory: 'DATA' as never })).uri}/QuarveltoMidias/${nome}`;
    phone.files.set(`file:///data/user/0/br.com.quarvelto.app/files/QuarveltoMidias/${nome}`, '/9j/QQ==');
    updateApp(phone);
    await start('ios');
    expect(await platform.files.readAsDataURL(antiga)).toBe('data:image/jpeg;base64,/9j/QQ==');
    const novo = (await plugins.files.getUri({ path: '', directory: 'DATA' as never })).uri;
    expect(novo).not.toBe(antiga.slice(0, antiga.indexOf('/QuarveltoMidias')));
    expect(await platform.files.displayUrl(antiga)).toBe(plugins.convertFileSrc(`${novo}/QuarveltoMidias/${nome}`));
  });
});

describe.each(['android', 'ios'] as const)('one upload per item on a slow link: %s', (os) => {
  const item = () => ({ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: '1', frontal: 'x'.repeat(50_000) } });
  const posts = () => plugins.httpCalls.filter((c) => String(c.url).endsWith('cadastrar_extintor.php'));

  beforeEach(async () => {
    reiniciarDreno();
    vi.useFakeTimers();
    await start(os);
    phone.serviceDelay = null; // the upload goes on until the test ends it
    platform.kv.setItem('atual', 'inspecao_extintor'); // a reading screen: no list refresh after the send
  });
  afterEach(() => reiniciarDreno());

  it('the stack gets the time limit; while the upload goes on the item is not posted again; its reply counts', async () => {
    definirFila([item()]);
    const prazo = prazoEnvio(lista_fila[0].data);
    void leitura_interval();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toEqual([expect.objectContaining({ connectTimeout: prazo, readTimeout: prazo })]);
    await vi.advanceTimersByTimeAsync(prazo); // the drain gives up waiting
    expect(lista_fila).toHaveLength(1);
    const depois = leitura_interval(); // the next tick
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toHaveLength(1);
    phone.service.onTheWay.shift()!();
    await depois;
    expect(phone.service.received).toHaveLength(1);
    expect(lista_fila).toEqual([]);
  });

  it('a reply that came while nobody waited is taken by the next tick, without a second upload', async () => {
    definirFila([item()]);
    void leitura_interval();
    await vi.advanceTimersByTimeAsync(prazoEnvio(lista_fila[0].data));
    phone.service.onTheWay.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    await leitura_interval();
    expect(posts()).toHaveLength(1);
    expect(phone.service.received).toHaveLength(1);
    expect(lista_fila).toEqual([]);
  });
});

describe('requests that may be sent again (list fetches, with their time limit)', () => {
  it('are joined while on their way, and sent again once their callers gave up on them', async () => {
    await start('android');
    phone.serviceDelay = null;
    const url = 'https://servico.quarvelto.com.br/includes/listar_extintores.php';
    const c = new AbortController();
    const a = fetch(url, { method: 'POST', body: 'id=t', signal: c.signal, timeLimit: 60_000 } as RequestInit);
    const b = fetch(url, { method: 'POST', body: 'id=t', timeLimit: 60_000 } as RequestInit);
    await Promise.resolve();
    expect(plugins.httpCalls).toHaveLength(1);
    c.abort();
    await expect(a).rejects.toMatchObject({ name: 'AbortError' });
    phone.service.onTheWay.shift()!();
    expect((await b).status).toBe(200);
    const semEspera = new AbortController();
    const d = fetch(url, { method: 'POST', body: 'id=t', signal: semEspera.signal, timeLimit: 60_000 } as RequestInit);
    semEspera.abort();
    await expect(d).rejects.toMatchObject({ name: 'AbortError' });
    phone.service.onTheWay.shift()!();
    await vi.waitFor(() => expect(phone.service.received).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 0)); // the plugin's answer has reached the layer
    void fetch(url, { method: 'POST', body: 'id=t', timeLimit: 60_000 } as RequestInit);
    await Promise.resolve();
    expect(plugins.httpCalls).toHaveLength(3);
  });
});

type Decisao = 'sucesso' | 'erro' | 'falha';

async function decisao(): Promise<Decisao> {
  try {
    return temErro(await postar('cadastrar_extintor.php', { a: '1' })) ? 'erro' : 'sucesso';
  } catch (e) {
    if (!(e instanceof TransportError)) throw e;
    return 'falha';
  }
}

const JSON_TIPO = 'application/json; charset=utf-8';
const AVISO_PHP =
  '<br />\n<b>Warning</b>:  Undefined variable $emp in <b>/var/www/includes/cadastrar_extintor.php</b> on line <b>12</b><br />\n';

// The service's replies as bytes, with the browser's decision on them.
const RESPOSTAS: [string, WireReply, Decisao][] = [
  ['an object without erro', { status: 200, contentType: JSON_TIPO, body: '{"sucesso":"1","erro":""}' }, 'sucesso'],
  ['an object with erro', { status: 200, contentType: JSON_TIPO, body: '{"erro":"Transação inválida"}' }, 'erro'],
  ['erro null', { status: 200, contentType: JSON_TIPO, body: '{"erro":null,"nome":"S\\u00e3o"}' }, 'sucesso'],
  ['a list', { status: 200, contentType: JSON_TIPO, body: '[{"ext_Id":"1"}]' }, 'sucesso'],
  ['an empty list', { status: 200, contentType: JSON_TIPO, body: '[]' }, 'sucesso'],
  ['a bare JSON string', { status: 200, contentType: JSON_TIPO, body: '"ok"' }, 'falha'],
  ['a number of 11 digits', { status: 200, contentType: JSON_TIPO, body: '12345678901' }, 'sucesso'],
  ['a small number', { status: 200, contentType: JSON_TIPO, body: '42' }, 'sucesso'],
  ['null', { status: 200, contentType: JSON_TIPO, body: 'null' }, 'sucesso'],
  ['true', { status: 200, contentType: JSON_TIPO, body: 'true' }, 'sucesso'],
  ['a PHP warning before the JSON', { status: 200, contentType: JSON_TIPO, body: `${AVISO_PHP}{"erro":""}` }, 'falha'],
  ['a fatal error page that claims JSON', { status: 200, contentType: JSON_TIPO, body: '<b>Fatal error</b>' }, 'falha'],
  ['an empty body that claims JSON', { status: 200, contentType: JSON_TIPO, body: '' }, 'falha'],
  ['JSON sent as HTML', { status: 200, contentType: 'text/html', body: '{"erro":""}' }, 'sucesso'],
  ['an HTML page', { status: 200, contentType: 'text/html', body: '<html>erro</html>' }, 'falha'],
  ['an error status with JSON', { status: 500, contentType: JSON_TIPO, body: '{"erro":""}' }, 'falha'],
  ['an error status with a page', { status: 404, contentType: 'text/html', body: 'Not Found' }, 'falha'],
];

describe('reply decisions: the same on every platform for the same bytes', () => {
  it.each(RESPOSTAS)('browser: %s', async (_n, r, esperada) => {
    vi.stubGlobal(
      'fetch',
      async () => new Response(r.body, { status: r.status, headers: { 'Content-Type': r.contentType } }),
    );
    expect(await decisao()).toBe(esperada);
  });

  it.each(RESPOSTAS.flatMap(([n, r, d]) => (['android', 'ios'] as const).map((os) => [os, n, r, d] as const)))(
    '%s: %s',
    async (os, _n, r, esperada) => {
      await start(os);
      phone.service.reply = r;
      expect(await decisao()).toBe(esperada);
    },
  );
});

describe('the scanner module on Android', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    phone.scannerModule.installed = false;
  });

  it('a scan without the module installs it, waits for its end and then scans; the listener goes', async () => {
    await start('android');
    plugins.scannerNext.push('EXT-1');
    const a = platform.scanner.scan();
    const b = platform.scanner.scan();
    await vi.advanceTimersByTimeAsync(6000);
    expect(await a).toEqual({ text: 'EXT-1', cancelled: false, error: '' });
    expect(await b).toBe(await a);
    expect(plugins.listening('scanner', 'googleBarcodeScannerModuleInstallProgress')).toBe(0);
  });

  it.each([
    ['fails', 5000, INSTALL_FAILED],
    ['never', INSTALL_LIMIT_MS, INSTALL_TIMED_OUT],
  ] as const)('an install that %s ends the scan with a message of its own', async (how, ms, texto) => {
    phone.scannerModule.install = how;
    await start('android');
    const r = platform.scanner.scan();
    await vi.advanceTimersByTimeAsync(ms);
    expect(await r).toEqual({ text: '', cancelled: false, error: texto });
    expect(plugins.listening('scanner', 'googleBarcodeScannerModuleInstallProgress')).toBe(0);
  });
});

describe.each(['android', 'ios'] as const)("plugins' English texts never reach the user: %s", (os) => {
  it('a scan without camera access reports it in Portuguese', async () => {
    phone.cameraDenied = true;
    await start(os);
    expect(await platform.scanner.scan()).toEqual({ text: '', cancelled: false, error: 'acesso à câmera negado' });
  });

  it('an unknown plugin failure is "leitor indisponível"', async () => {
    await start(os);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugins.scannerNext.push(new Error('Cannot open settings.'));
    expect((await platform.scanner.scan()).error).toBe('leitor indisponível');
  });
});

describe('a picture taken while Android had ended the app', () => {
  it('is moved into the photo folder at the next start', async () => {
    const camera = `${CACHE_ROOT}JPEG_restaurada.jpg`;
    phone.files.set(camera, '/9j/UkVT');
    phone.restored.push({
      pluginId: 'Camera',
      methodName: 'takePhoto',
      success: true,
      data: { uri: camera, saved: false },
      error: null,
    });
    await start('android');
    vi.spyOn(console, 'info').mockImplementation(() => {});
    guardarFotosRestauradas();
    await vi.waitFor(() =>
      expect([...phone.files.entries()]).toEqual([
        [expect.stringMatching(/\/files\/QuarveltoMidias\/[A-Za-z0-9]{50}\d{13}\.jpg$/), '/9j/UkVT'],
      ]),
    );
  });
});
