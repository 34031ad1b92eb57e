// The native layer's own behaviour, on stand-ins for the plugins: push registration and `set_token.php`, the
// camera's settings per slot, service requests through native HTTP, the stores that outlive the web view,
// the share sheet's image, and the device events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registrarPush } from '../../src/app/main-window/push';
import { capturarFoto } from '../../src/equipment/checklist/photos';
import { installPlatform, platform } from '../../src/platform';
import { createNativePlatform } from '../../src/platform/native';
import { nativeFetch } from '../../src/platform/native/http';
import { postar, TransportError } from '../../src/shell/request';
import { lerValoresIniciais } from '../../src/shell/state';
import { wireBody } from '../../src/shell/wire';
import { CACHE_ROOT, DATA_ROOT, type FakePlugins, fakeDeviceStore, fakePlugins } from './native-plugins';

let plugins: FakePlugins;

async function start(os = 'android', device = fakeDeviceStore()) {
  plugins = fakePlugins(device, os);
  installPlatform(await createNativePlatform(plugins));
  return plugins;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('push registration in the native shell', () => {
  let corpos: string[];
  beforeEach(() => {
    corpos = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        corpos.push(String(init.body));
        return new Response('{}', { status: 200 });
      }),
    );
  });

  it.each([
    ['android', 'Android', '1'],
    ['ios', 'iOS', '2'],
  ])(
    'on %s asks the permission, stores the id under token and posts set_token.php with platform %s',
    async (os, nome, codigo) => {
      await start(os);
      expect(platform.device.platform()).toBe(nome);
      platform.kv.setItem('id', 'tok en');
      platform.kv.setItem('empid', '7');
      lerValoresIniciais();
      plugins.pushAnswer = { id: 'reg-123' };
      registrarPush();
      await vi.waitFor(() => expect(corpos).toHaveLength(1));
      expect(plugins.pushPermissionsAsked).toBe(1);
      expect(platform.kv.getItem('token')).toBe('reg-123');
      expect(corpos[0]).toBe(wireBody({ id: 'tok en', emp_Id: '7', token: 'reg-123', platform: codigo }));
      // the id is kept where the system does not clear it
      await platform.kv.flush?.();
      expect(plugins.device.preferences.get('token')).toBe('reg-123');
    },
  );

  it('a registration error is the native alert "Erro refresh: " and the error; nothing is sent', async () => {
    await start('ios');
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    plugins.pushAnswer = { error: 'APNs indisponível' };
    registrarPush();
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Erro refresh: APNs indisponível'));
    expect(corpos).toEqual([]);
  });
});

describe('camera', () => {
  it.each([
    [100, 512],
    [75, 400],
  ])(
    'takes a JPEG at quality %i and %i px, orientation corrected, no editing, nothing in the gallery',
    async (q, px) => {
      await start();
      document.body.innerHTML = '<input type="hidden" id="c"><img id="p">';
      const ref = await capturarFoto({ campo: 'c', preview: 'p', qualidade: q, largura: px, altura: px });
      expect(plugins.cameraCalls).toEqual([
        expect.objectContaining({
          quality: q,
          targetWidth: px,
          targetHeight: px,
          correctOrientation: true,
          editable: 'no',
          saveToGallery: false,
        }),
      ]);
      // kept under the data directory, named relative to it; the camera's own file is gone; the preview
      // shows the converted path
      expect(ref).toMatch(/^QuarveltoMidias\/[A-Za-z0-9]{50}\d+\.jpg$/);
      expect([...plugins.device.files.keys()]).toEqual([`${DATA_ROOT}${ref}`]);
      await vi.waitFor(() =>
        expect((document.getElementById('p') as HTMLImageElement).src).toBe(
          plugins.convertFileSrc(`${DATA_ROOT}${ref}`),
        ),
      );
    },
  );

  it('a reference outside the data directory is read by its own path; a path that climbs out is refused', async () => {
    await start();
    plugins.device.files.set(`${CACHE_ROOT}x.png`, 'iVBO');
    expect(await platform.files.readAsDataURL(`${CACHE_ROOT}x.png`)).toBe('data:image/png;base64,iVBO');
    await expect(platform.files.readAsDataURL(`${DATA_ROOT}QuarveltoMidias/../../x.jpg`)).rejects.toThrow();
  });
});

describe('service requests through native HTTP', () => {
  const ORIGEM = 'https://localhost';
  const SERVICO = 'https://servico.quarvelto.com.br/includes/cadastrar_extintor.php';

  function rede(reply: FakePlugins['reply']) {
    const p = fakePlugins();
    p.reply = reply;
    const web = vi.fn(async () => new Response('da página'));
    vi.stubGlobal('fetch', nativeFetch(p.http, web as never, ORIGEM));
    return { p, web };
  }

  it('posts the wire form byte for byte with the app content type, and reads the JSON reply', async () => {
    const { p, web } = rede({
      status: 200,
      data: { ok: 1, itens: [{ a: 'é' }] },
      headers: { 'Content-Type': 'application/json' },
    });
    const dados = { ext_Patrimonio: 'Sala "2" & 3', conformes: [{ conforme: '1', ordem: '1', ocorrencia: '0' }] };
    // the service's base is the page's own origin in tests; the request is sent to another one here
    const r = await (
      await fetch(SERVICO, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: wireBody(dados),
      })
    ).json();
    expect(r).toEqual({ ok: 1, itens: [{ a: 'é' }] });
    expect(p.requests).toEqual([
      {
        url: SERVICO,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        data: wireBody(dados),
        responseType: 'text',
      },
    ]);
    expect(web).not.toHaveBeenCalled();
  });

  it.each([
    ['a page that claims JSON (Android gives its text)', { status: 200, data: '<b>Fatal error</b>' }],
    ['a page that claims JSON (iOS gives the parse error)', { status: 200, data: 'The data couldn’t be read.' }],
    ['an error status', { status: 500, data: { erro: '' } }],
  ])('%s is a transport failure, never a reply without erro', async (_, reply) => {
    rede({ ...reply, headers: { 'Content-Type': 'application/json' } });
    await expect(postar('cadastrar_extintor.php', { a: '1' })).rejects.toBeInstanceOf(TransportError);
  });

  it("the app's own files go to the web view; a time-out's abort ends the request", async () => {
    const { p, web } = rede({ status: 200, data: {} });
    await fetch(`${ORIGEM}/images/x.png`);
    await fetch('data:text/plain,x');
    expect(web).toHaveBeenCalledTimes(2);
    expect(p.requests).toEqual([]);
    p.http.request = () => new Promise(() => {}); // the service never answers
    const c = new AbortController();
    const pedido = fetch(SERVICO, { method: 'POST', body: 'a=1', signal: c.signal });
    c.abort();
    await expect(pedido).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('stores that outlive the web view', () => {
  it('session keys and cached lists come back after a restart, and none is in the web view storage', async () => {
    const device = fakeDeviceStore();
    await start('android', device);
    platform.kv.setItem('id', 'tok');
    platform.kv.setItem('listar_extintores', JSON.stringify([{ ext_Id: '1' }]));
    await platform.kv.flush?.();
    expect(localStorage.length).toBe(0);
    await start('android', device);
    expect(platform.kv.getItem('id')).toBe('tok');
    expect(platform.kv.getItem('listar_extintores')).toBe('[{"ext_Id":"1"}]');
    platform.kv.clear();
    await platform.kv.flush?.();
    await start('android', device);
    expect(platform.kv.keys()).toEqual([]);
  });
});

describe('share sheet', () => {
  it('fetches the image into the cache and hands the sheet its file; a closed sheet is not a failure', async () => {
    await start();
    plugins.reply = { status: 200, data: 'iVBORw0KGgo=', headers: { 'Content-Type': 'image/png' } };
    await platform.sharing.share({
      message: 'm',
      files: ['https://plataforma.quarvelto.com.br/images/BANNER-bem-vindo.png'],
      chooserTitle: 'Escolha um aplicativo',
    });
    expect(plugins.shared).toEqual([
      expect.objectContaining({
        files: [`${CACHE_ROOT}compartilhar/BANNER-bem-vindo.png`],
        dialogTitle: 'Escolha um aplicativo',
      }),
    ]);
    expect(plugins.device.files.get(`${CACHE_ROOT}compartilhar/BANNER-bem-vindo.png`)).toBe('iVBORw0KGgo=');

    plugins.reply = { status: 404, data: '' };
    plugins.share.share = async () => {
      throw new Error('Share canceled');
    };
    await expect(platform.sharing.share({ message: 'm', files: ['https://x/y.png'] })).resolves.toBeUndefined();
  });

  it('copies through the clipboard and opens addresses in the browser', async () => {
    await start();
    await platform.sharing.copyText('https://plataforma.quarvelto.com.br/pesquisa_publica.php?empresa=7');
    platform.sharing.openExternal('https://www.quarvelto.com.br/');
    await vi.waitFor(() => expect(plugins.opened).toEqual(['https://www.quarvelto.com.br/']));
    expect(plugins.copied).toEqual(['https://plataforma.quarvelto.com.br/pesquisa_publica.php?empresa=7']);
  });
});

describe('device events', () => {
  it('holds the back key only while someone listens, so that without a listener it leaves the app', async () => {
    await start();
    const off = platform.device.on('backbutton', () => {});
    await vi.waitFor(() => expect(plugins.listening('app', 'backButton')).toBe(1));
    off();
    await vi.waitFor(() => expect(plugins.listening('app', 'backButton')).toBe(0));
  });

  it('reports offline at once when already offline, then only changes of state', async () => {
    await start();
    plugins.network.getStatus = async () => ({ connected: false, connectionType: 'none' });
    const eventos: string[] = [];
    platform.device.on('offline', () => eventos.push('offline'));
    platform.device.on('online', () => eventos.push('online'));
    await vi.waitFor(() => expect(eventos).toEqual(['offline']));
    plugins.emit('network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    plugins.emit('network', 'networkStatusChange', { connected: true, connectionType: 'cellular' });
    plugins.emit('network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    expect(eventos).toEqual(['offline', 'online', 'offline']);
  });

  it('locks the screen to portrait at start-up', async () => {
    await start();
    expect(plugins.locked).toEqual(['portrait']);
  });
});
