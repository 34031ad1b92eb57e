// The web device layer in a real browser, through the device test page (window.quarvelto = the platform).
import type { Page } from '@playwright/test';
import type { Platform } from '../../src/platform/types';
import { storedList, storedText } from './device-kv';
import { expect, type Harness, test } from './fixtures';

declare global {
  interface Window {
    quarvelto: Platform;
    eventos: string[];
    captura: Promise<string>;
  }
}

async function openDevice(page: Page, h: Harness, query = '') {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.goto(h.url(`tests/pages/device.html${query}`));
  await expect(page.locator('#out')).toHaveText('pronto');
  return warnings;
}

/** The device page opened from another one (the same page, `?anterior`), which the back key returns to. */
async function openAfterAnother(page: Page, h: Harness) {
  await openDevice(page, h, '?anterior');
  await page.goto(h.url('tests/pages/device.html'));
  await expect(page.locator('#out')).toHaveText('pronto');
}

test.describe('SQLite', () => {
  test('a row written in a transaction is still there after a reload; a failed transaction leaves nothing', async ({
    page,
    h,
  }) => {
    const warnings = await openDevice(page, h);
    const texto = `O'Brien "aspas" ; DROP TABLE x; -- ${'é'.repeat(3)}`;
    await page.evaluate(async (t) => {
      const db = window.quarvelto.db;
      await db.transaction([
        { sql: 'CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)' },
        { sql: 'DELETE FROM localstorage WHERE nome = ?', params: ['fila'] },
        { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['fila', t] },
      ]);
    }, texto);
    const falhou = await page.evaluate(async () => {
      try {
        await window.quarvelto.db.transaction([
          { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['outra', '1'] },
          { sql: 'INSERT INTO tabela_que_nao_existe VALUES (?)', params: [1] },
        ]);
        return '';
      } catch (e) {
        return String(e);
      }
    });
    expect(falhou).toContain('tabela_que_nao_existe');

    await page.reload();
    await expect(page.locator('#out')).toHaveText('pronto');
    const rows = await page.evaluate(() =>
      window.quarvelto.db.query('SELECT nome, valor, length(valor) AS n FROM localstorage ORDER BY nome'),
    );
    expect(rows).toEqual([{ nome: 'fila', valor: texto, n: texto.length }]);
    expect(warnings.filter((w) => w.includes('memória'))).toEqual([]);
  });

  test('statements issued together run in order, and a database reopened at once after a reload answers', async ({
    page,
    h,
  }) => {
    await openDevice(page, h);
    await page.evaluate(async () => {
      const db = window.quarvelto.db;
      await db.query('CREATE TABLE t (n INTEGER)');
      // not awaited one by one: the worker must keep the order they were issued in
      await Promise.all(
        Array.from({ length: 20 }, (_, i) => db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: [i] }])),
      );
    });
    // Reload twice in quick succession: the previous page may still hold the file for a moment.
    await page.reload();
    await page.reload();
    await expect(page.locator('#out')).toHaveText('pronto');
    const rows = await page.evaluate(() => window.quarvelto.db.query('SELECT group_concat(n) AS s FROM t'));
    expect(rows[0].s).toBe(Array.from({ length: 20 }, (_, i) => i).join(','));
  });

  test('a value given as JSON is stored as its text by the worker; one it cannot serialise fails as such', async ({
    page,
    h,
  }) => {
    await openDevice(page, h);
    const r = await page.evaluate(async () => {
      const db = window.quarvelto.db;
      await db.query('CREATE TABLE j (v TEXT)');
      const valor = [{ url: 'a.php', data: { n: 1, vazio: undefined, lista: [undefined, 'x'] } }];
      await db.transaction([{ sql: 'INSERT INTO j VALUES (?)', params: [{ json: valor }] }]);
      const circular: Record<string, unknown> = {};
      circular.eu = circular;
      const falha = await db.transaction([{ sql: 'INSERT INTO j VALUES (?)', params: [{ json: circular }] }]).then(
        () => '',
        (e: Error) => e.message,
      );
      return { linhas: await db.query('SELECT v FROM j'), falha };
    });
    expect(r.linhas).toEqual([{ v: '[{"url":"a.php","data":{"n":1,"vazio":null,"lista":[null,"x"]}}]' }]);
    expect(r.falha).toMatch(/circular/i);
  });
});

test.describe('SQLite start', () => {
  test('the database says its worker has taken the first request before answering it, and says so too when no worker can start', async ({
    page,
    h,
  }) => {
    await openDevice(page, h);
    const ordem = await page.evaluate(async () => {
      const db = window.quarvelto.db;
      const ordem: string[] = [];
      const tomou = db.started?.().then(() => ordem.push('tomou'));
      await db.query('SELECT 1 AS x').then(() => ordem.push('respondeu'));
      await tomou;
      return ordem;
    });
    expect(ordem).toEqual(['tomou', 'respondeu']);

    await page.addInitScript(() => {
      window.Worker = class {
        constructor() {
          throw new Error('sem workers');
        }
      } as unknown as typeof Worker;
    });
    await openDevice(page, h);
    const falha = await page.evaluate(async () => {
      const db = window.quarvelto.db;
      const falha = await db.query('SELECT 1 AS x').then(
        () => '',
        (e: Error) => e.message,
      );
      await db.started?.();
      return falha;
    });
    expect(falha).toBe('sem workers');
  });
});

test.describe('SQLite held by another page', () => {
  test('a page that finds the file held waits for it and then answers', async ({ page, context, h }) => {
    await openDevice(page, h);
    await page.evaluate(() =>
      window.quarvelto.db.transaction([
        { sql: 'CREATE TABLE localstorage (nome VARCHAR(50), valor TEXT)' },
        { sql: 'INSERT INTO localstorage VALUES (?, ?)', params: ['fila', '[]'] },
      ]),
    );
    const segunda = await context.newPage();
    await openDevice(segunda, h);
    const ocupado = segunda.waitForEvent('console', (m) => m.text().includes('em uso por outra página'));
    const resposta = segunda.evaluate(() =>
      window.quarvelto.db.query('SELECT valor FROM localstorage WHERE nome = ?', ['fila']),
    );
    await ocupado; // the second page is retrying while the first still holds the file
    await page.close();
    expect(await resposta).toEqual([{ valor: '[]' }]);
  });
});

/** A picture of `w`×`h` made by the browser, as a file the camera input can be given. */
async function picture(page: Page, w: number, hgt: number, type = 'image/jpeg'): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, hgt, type]) => {
      const c = new OffscreenCanvas(w, hgt);
      const g = c.getContext('2d')!;
      g.fillStyle = '#08f';
      g.fillRect(0, 0, w, hgt);
      g.fillStyle = '#f00';
      g.fillRect(0, 0, w / 4, hgt / 4); // a mark in the top-left corner, to see where it ends up
      const b = await c.convertToBlob({ type });
      return [...new Uint8Array(await b.arrayBuffer())];
    },
    [w, hgt, type] as const,
  );
  return Buffer.from(bytes);
}

/** The JPEG with an EXIF block saying "rotate 90° clockwise to show" (orientation 6). */
function withOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation = 6
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const len = Buffer.alloc(2);
  len.writeUInt16BE(body.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), len, body, jpeg.subarray(2)]);
}

async function takePicture(page: Page, file: Buffer, opts = { quality: 75, targetWidth: 400, targetHeight: 400 }) {
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate((o) => {
    window.captura = window.quarvelto.camera.takePicture(o);
    window.captura.catch(() => {});
  }, opts);
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: file });
  return page.evaluate(() => window.captura);
}

/** Size and top-left colour of the picture at `ref`, read back through displayUrl. */
function inspect(page: Page, ref: string) {
  return page.evaluate(async (r) => {
    const url = await window.quarvelto.files.displayUrl(r);
    const bmp = await createImageBitmap(await (await fetch(url)).blob());
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const g = c.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    const [red, , blue] = g.getImageData(2, 2, 1, 1).data;
    const topRight = g.getImageData(bmp.width - 3, 2, 1, 1).data[0];
    return { width: bmp.width, height: bmp.height, redTopLeft: red > 200 && blue < 80, redTopRight: topRight > 200 };
  }, ref);
}

test.describe('camera and photo files', () => {
  test('a photo is taken, moved into the folder, read back as a data URL after a reload, and deleted', async ({
    page,
    h,
  }) => {
    await openDevice(page, h);
    const temp = await takePicture(page, await picture(page, 1200, 900));
    expect(temp).not.toMatch(/^blob:/);
    // scaled to fit 400×400, proportions kept
    expect(await inspect(page, temp)).toMatchObject({ width: 400, height: 300, redTopLeft: true });

    const nome = `${'a'.repeat(50)}1767225600000.jpg`;
    const ref = await page.evaluate(
      async ([t, n]) => {
        await window.quarvelto.files.ensureFolder('QuarveltoMidias');
        return window.quarvelto.files.moveInto(t, 'QuarveltoMidias', n);
      },
      [temp, nome] as const,
    );
    expect(ref).toBe(`file:///QuarveltoMidias/${nome}`);
    expect(ref.split('/').pop()).toBe(nome);
    expect(await page.evaluate((n) => window.quarvelto.files.referenceFor('QuarveltoMidias', n), nome)).toBe(ref);
    // the temporary capture is gone once moved
    expect(
      await page.evaluate((t) => window.quarvelto.files.readAsDataURL(t).then(String, (e) => `erro ${e}`), temp),
    ).toMatch(/^erro/);

    await page.reload();
    await expect(page.locator('#out')).toHaveText('pronto');
    const data = await page.evaluate((r) => window.quarvelto.files.readAsDataURL(r), ref);
    expect(data).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(await inspect(page, ref)).toMatchObject({ width: 400, height: 300 });

    const depois = await page.evaluate(
      async ([r, n]) => {
        await window.quarvelto.files.remove('QuarveltoMidias', n);
        const leitura = await window.quarvelto.files.readAsDataURL(r).then(
          () => 'lida',
          () => 'falhou',
        );
        const outraVez = await window.quarvelto.files.remove('QuarveltoMidias', n).then(
          () => 'removida',
          () => 'falhou',
        );
        return { leitura, outraVez };
      },
      [ref, nome] as const,
    );
    expect(depois).toEqual({ leitura: 'falhou', outraVez: 'falhou' });
  });

  test('the camera applies the picture orientation, keeps small pictures as they are, and honours the quality', async ({
    page,
    h,
  }) => {
    await openDevice(page, h);
    // 640×320 stored sideways: shown upright it is 320×640, and the red corner moves to the top right
    const turned = await takePicture(page, withOrientation6(await picture(page, 640, 320)), {
      quality: 100,
      targetWidth: 512,
      targetHeight: 512,
    });
    expect(await inspect(page, turned)).toMatchObject({
      width: 256,
      height: 512,
      redTopLeft: false,
      redTopRight: true,
    });

    const small = await takePicture(page, await picture(page, 200, 100));
    expect(await inspect(page, small)).toMatchObject({ width: 200, height: 100 });

    const sizes = [];
    for (const quality of [100, 10]) {
      const ref = await takePicture(page, await picture(page, 1200, 900), {
        quality,
        targetWidth: 400,
        targetHeight: 400,
      });
      sizes.push(await page.evaluate(async (r) => (await window.quarvelto.files.readAsDataURL(r)).length, ref));
    }
    expect(sizes[0]).toBeGreaterThan(sizes[1]);
  });

  test('a browser whose pages cannot write files directly still stores the photo (through a worker)', async ({
    page,
    h,
  }) => {
    await page.addInitScript(() => {
      delete (FileSystemFileHandle.prototype as any).createWritable;
    });
    await openDevice(page, h);
    const temp = await takePicture(page, await picture(page, 300, 200));
    const ref = await page.evaluate((t) => window.quarvelto.files.moveInto(t, 'QuarveltoMidias', 'w1.jpg'), temp);
    await page.reload();
    await expect(page.locator('#out')).toHaveText('pronto');
    expect(await page.evaluate((r) => window.quarvelto.files.readAsDataURL(r), ref)).toMatch(
      /^data:image\/jpeg;base64,/,
    );
  });

  test('cancelling the camera is a failure, and a later capture still works', async ({ page, h }) => {
    await openDevice(page, h);
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      window.captura = window.quarvelto.camera.takePicture({ quality: 75, targetWidth: 400, targetHeight: 400 });
      window.captura.catch(() => {});
    });
    await chooser;
    await expect(page.locator('#camera-input')).toHaveAttribute('capture', 'environment');
    await expect(page.locator('#camera-input')).toHaveAttribute('accept', 'image/*');
    await page.dispatchEvent('#camera-input', 'cancel');
    expect(
      await page.evaluate(() =>
        window.captura.then(
          () => 'ok',
          (e) => `falhou: ${e.message}`,
        ),
      ),
    ).toMatch(/^falhou/);

    const ref = await takePicture(page, await picture(page, 100, 100));
    expect(ref).toMatch(/^temp:/);
    // one input, reused
    await expect(page.locator('#camera-input')).toHaveCount(1);
  });
});

test.describe('device events', () => {
  test('offline and online arrive; an already-offline device reports offline at subscription', async ({
    page,
    context,
    h,
  }) => {
    await openDevice(page, h);
    await page.evaluate(() => {
      window.eventos = [];
      window.quarvelto.device.on('offline', () => window.eventos.push('offline'));
      window.quarvelto.device.on('online', () => window.eventos.push('online'));
    });
    expect(await page.evaluate(() => window.eventos)).toEqual([]);
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => window.eventos)).toEqual(['offline']);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => window.eventos)).toEqual(['offline', 'online']);

    await context.setOffline(true);
    const cedo = await page.evaluate(() => {
      const vistos: string[] = [];
      const parar = window.quarvelto.device.on('offline', () => vistos.push('offline'));
      parar();
      return vistos;
    });
    expect(cedo).toEqual(['offline']);
    expect(await page.evaluate(() => window.quarvelto.device.platform())).toBe('web');
  });

  test('the back key reaches its handler and the page stays; with no handler left it leaves the page', async ({
    page,
    h,
  }) => {
    await openAfterAnother(page, h);
    await page.evaluate(() => {
      window.eventos = [];
      (window as any).pararVoltar = window.quarvelto.device.on('backbutton', () => window.eventos.push('voltar'));
    });
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.eventos)).toEqual(['voltar']);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.eventos)).toEqual(['voltar', 'voltar']);
    expect(page.url()).not.toContain('anterior');

    await page.evaluate(() => (window as any).pararVoltar());
    await page.goBack();
    await expect(page).toHaveURL(/anterior/);
  });

  test('a back-key handler that leaves the app lets the key go on out of the page; elsewhere leaving does nothing', async ({
    page,
    h,
  }) => {
    await openAfterAnother(page, h);
    await page.evaluate(() => {
      window.eventos = [];
      window.quarvelto.device.on('backbutton', () => {
        window.eventos.push('voltar');
        window.quarvelto.device.exitApp();
      });
      // not from the back key: a page cannot close its tab
      window.quarvelto.device.exitApp();
      window.eventos.push('ficou');
    });
    expect(await page.evaluate(() => window.eventos)).toEqual(['ficou']);
    expect(page.url()).not.toContain('anterior');
    await page.goBack();
    await expect(page).toHaveURL(/anterior/);
    await expect(page.locator('#out')).toHaveText('pronto');
  });
});

test.describe('key-value store', () => {
  test('cached lists beyond localStorage size survive a reload beside the session keys; clear() empties both', async ({
    page,
    h,
  }) => {
    await openDevice(page, h);
    const grande = await page.evaluate(() => {
      // ~12 MB as UTF-16: more than localStorage takes for the whole origin
      const lista = JSON.stringify(
        Array.from({ length: 60_000 }, (_, i) => ({ ext_Id: String(i), ext_Patrimonio: `P${i}`, obs: 'x'.repeat(60) })),
      );
      const kv = window.quarvelto.kv;
      return {
        lista: kv.setItem('listar_extintores', lista),
        sessao: kv.setItem('id', 'token-1'),
        n: lista.length,
      };
    });
    expect(grande).toMatchObject({ lista: true, sessao: true });
    expect(grande.n).toBeGreaterThan(5_000_000);
    await page.evaluate(() => window.quarvelto.kv.flush?.());

    await page.reload();
    await expect(page.locator('#out')).toHaveText('pronto');
    const depois = await page.evaluate(() => {
      const kv = window.quarvelto.kv;
      return {
        n: kv.getItem('listar_extintores')?.length ?? 0,
        id: kv.getItem('id'),
        keys: kv.keys().sort(),
        noLocalStorage: Object.keys(localStorage).sort(),
      };
    });
    expect(depois).toEqual({ n: grande.n, id: 'token-1', keys: ['id', 'listar_extintores'], noLocalStorage: ['id'] });

    await page.evaluate(() => window.quarvelto.kv.clear());
    await page.reload();
    await expect(page.locator('#out')).toHaveText('pronto');
    expect(await page.evaluate(() => window.quarvelto.kv.keys())).toEqual([]);
  });

  test('a list written just before the page is left is there on the next page; lists found in localStorage move over', async ({
    page,
    h,
  }) => {
    await openDevice(page, h);
    await page.evaluate(() => {
      localStorage.setItem('listar_fixos', '{"antigo":true}');
      window.quarvelto.kv.setItem('listar_hidrantes', '[{"hid_Id":"1"}]');
      window.quarvelto.device.openPage('device.html?seguinte');
    });
    await expect(page).toHaveURL(/seguinte/);
    await expect(page.locator('#out')).toHaveText('pronto');
    // what a test reads from outside the layer, on any page
    expect(await storedList(page, 'listar_hidrantes')).toEqual([{ hid_Id: '1' }]);
    expect(await storedText(page, 'listar_nada')).toBeNull();
    expect(
      await page.evaluate(() => ({
        hidrantes: window.quarvelto.kv.getItem('listar_hidrantes'),
        fixos: window.quarvelto.kv.getItem('listar_fixos'),
        local: localStorage.getItem('listar_fixos'),
      })),
    ).toEqual({ hidrantes: '[{"hid_Id":"1"}]', fixos: '{"antigo":true}', local: null });
  });

  test('a session key too big for localStorage is refused without an exception, and the old value stays', async ({
    page,
    h,
  }) => {
    await openDevice(page, h);
    const r = await page.evaluate(() => {
      const kv = window.quarvelto.kv;
      kv.setItem('nome', 'Ana');
      const aceito = kv.setItem('nome', 'x'.repeat(6_000_000));
      return { aceito, nome: kv.getItem('nome'), lista: kv.setItem('listar_usuarios', '[]') };
    });
    expect(r).toEqual({ aceito: false, nome: 'Ana', lista: true });
  });
});

test.describe('offline cache', () => {
  test("the app's pages open offline from the cache; service requests are never cached", async ({
    page,
    context,
    h,
  }) => {
    await page.goto(h.url('index.html'));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    const post = () =>
      page.evaluate(() =>
        fetch('includes/logar.php', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'email=ninguem%40quarvelto.demo&senha=x',
        }).then(
          (r) => r.status,
          () => 'sem rede',
        ),
      );
    expect(await post()).toBe(200);
    expect(h.requests('logar.php')).toHaveLength(1);
    // routes of the tests still see the page's service requests
    await page.route('**/includes/set_token.php', (r) => r.fulfill({ json: { rota: true } }));
    expect(
      await page.evaluate(() => fetch('includes/set_token.php', { method: 'POST', body: '' }).then((r) => r.json())),
    ).toEqual({ rota: true });

    await context.setOffline(true);
    const main = await page.goto(h.url('main.html?x=1'));
    expect(main?.fromServiceWorker()).toBe(true);
    const entrar = await page.goto(h.url('index.html'));
    expect(entrar?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveTitle('Entrar');
    expect(await post()).toBe('sem rede');
    const caches = await page.evaluate(async () => {
      const names = await window.caches.keys();
      const urls: string[] = [];
      for (const n of names) for (const r of await (await window.caches.open(n)).keys()) urls.push(r.url);
      return urls;
    });
    expect(caches.some((u) => u.endsWith('/index.html'))).toBe(true);
    expect(caches.some((u) => u.endsWith('.wasm'))).toBe(true);
    expect(caches.filter((u) => u.includes('includes/'))).toEqual([]);
  });
});

test.describe('sharing, dialogs and push', () => {
  test('without a share sheet the message goes to the clipboard; the system browser gets a new window', async ({
    page,
    context,
    h,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(h.url('')).origin });
    await openDevice(page, h);
    await page.evaluate(() => {
      // a browser without the share sheet (desktop Chromium on Linux may or may not have one)
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.evaluate(() =>
      window.quarvelto.sharing.share({ message: 'Conheça o app', subject: 'Quarvelto', url: 'https://exemplo.test/' }),
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Conheça o app https://exemplo.test/');
    await page.evaluate(() => window.quarvelto.sharing.copyText('código 123'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('código 123');

    const popup = context.waitForEvent('page');
    await page.evaluate((u) => window.quarvelto.sharing.openExternal(u), h.url('index.html?fora'));
    const aberta = await popup;
    await aberta.waitForLoadState();
    expect(aberta.url()).toContain('index.html?fora');
    expect(await aberta.evaluate(() => window.opener)).toBeNull();
  });

  test('the share sheet gets the message, subject and link; closing it is not an error', async ({ page, h }) => {
    await openDevice(page, h);
    const r = await page.evaluate(async () => {
      const vistos: ShareData[] = [];
      let fechar = false;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d: ShareData) => {
          vistos.push(d);
          if (fechar) throw new DOMException('fechado', 'AbortError');
        },
      });
      await window.quarvelto.sharing.share({ message: 'm', subject: 's', url: 'https://exemplo.test/' });
      fechar = true;
      const depois = await window.quarvelto.sharing.share({ message: 'm2' }).then(
        () => 'ok',
        (e) => String(e),
      );
      return { vistos, depois };
    });
    expect(r.vistos[0]).toEqual({ title: 's', text: 'm', url: 'https://exemplo.test/' });
    expect(r.depois).toBe('ok');
  });

  test('native alert, confirm and prompt hold the flow and return the answers; push reports unavailable', async ({
    page,
    h,
  }) => {
    await openDevice(page, h);
    const vistos: string[] = [];
    page.on('dialog', (d) => {
      vistos.push(`${d.type()}:${d.message()}:${d.defaultValue()}`);
      if (d.type() === 'prompt') void d.accept('Sala 2');
      else if (d.type() === 'confirm') void d.dismiss();
      else void d.accept();
    });
    const r = await page.evaluate(async () => {
      const d = window.quarvelto.dialogs;
      d.alert('Aviso');
      return {
        confirm: d.confirm('Continuar?'),
        prompt: d.prompt('Nome do local', 'Sala'),
        push: await window.quarvelto.push.register(() => {}),
      };
    });
    expect(r).toEqual({ confirm: false, prompt: 'Sala 2', push: false });
    expect(vistos).toEqual(['alert:Aviso:', 'confirm:Continuar?:', 'prompt:Nome do local:Sala']);
  });
});
