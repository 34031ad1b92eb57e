// Shared steps of the queue's browser tests: a stored queue and photo files planted through the device test
// page (same origin, so the main window finds them), the main window opened on a paused clock, and the
// service told to accept the queue's urls without running their endpoints.
import type { Page } from '@playwright/test';
import { expect, type Harness, sessionFor } from './fixtures';
import { oculto } from './helpers';

/** Every url that reaches the send queue. */
export const URLS_FILA = [
  'cadastrar_extintor.php',
  'cadastrar_inspecao_extintor_patrimonio.php',
  'salvar_manutencao_extintor_2.php',
  'cadastrar_hidrante.php',
  'cadastrar_inspecao_hidrante.php',
  'salvar_manutencao_hidrante.php',
  'cadastrar_rotadefuga.php',
  'cadastrar_inspecao_rotadefuga.php',
  'cadastrar_bombadeincendio.php',
  'cadastrar_inspecao_bombadeincendio.php',
  'editar_localizacao_app.php',
  'editar_sublocalizacao_app.php',
  'editar_ocorrencia_app.php',
];

/**
 * Answers `{}` to every queue url from now on. Faults are taken first-ordered-first, so a test orders its
 * refusals or drops for a url before calling this.
 */
export function aceitarFila(h: Harness): void {
  for (const u of URLS_FILA) h.fault(u, 'ok', { times: -1 });
}

export type Item = { url: string; data: Record<string, unknown> };

/** A small JPEG-like payload per photo name (its bytes are what the drain must inline). */
export function bytesFoto(nome: string): string {
  return Buffer.from(`\xff\xd8\xff\xe0 foto ${nome} \xff\xd9`, 'latin1').toString('base64');
}

export const dataUrl = (nome: string) => `data:image/jpeg;base64,${bytesFoto(nome)}`;

/** Text a planted item may hold in place of a photo reference: replaced by the file's reference. */
export const FOTO = (nome: string) => `@foto:${nome}`;

export interface Preparo {
  session: Record<string, string>;
  /** photo name -> its reference in the photo folder */
  refs: Record<string, string>;
}

/**
 * On the device page: stores the session of `email`, puts the photo files into the photo folder, and writes
 * `itens` as the stored queue (the `FOTO(name)` texts replaced by the files' references).
 */
export async function prepararDispositivo(
  page: Page,
  h: Harness,
  itens: Item[],
  opts: { fotos?: string[]; email?: string; query?: string; token?: boolean } = {},
): Promise<Preparo> {
  const session = await sessionFor(h, opts.email);
  await page.goto(h.url(`tests/pages/device.html${opts.query ?? ''}`));
  await expect(page.locator('#out')).toHaveText('pronto');
  const fotos = Object.fromEntries((opts.fotos ?? []).map((n) => [n, bytesFoto(n)]));
  const comSessao = itens.map((i) => ({ url: i.url, data: { ...i.data } }));
  const refs = await page.evaluate(
    async ({ session, fotos, itens }) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(session)) localStorage.setItem(k, v);
      const p = (window as any).quarvelto;
      const refs: Record<string, string> = {};
      await p.files.ensureFolder('QuarveltoMidias');
      for (const [nome, b64] of Object.entries(fotos)) {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const temp = p.files.keepTemp(new Blob([bytes], { type: 'image/jpeg' }));
        refs[nome] = await p.files.moveInto(temp, 'QuarveltoMidias', nome);
      }
      const texto = JSON.stringify(itens).replace(/"@foto:([^"]+)"/g, (_m, n) =>
        JSON.stringify(refs[n] ?? p.files.referenceFor('QuarveltoMidias', n)),
      );
      await p.db.transaction([
        { sql: 'CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)' },
        { sql: 'DELETE FROM localstorage WHERE nome = ?', params: ['fila'] },
        { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['fila', texto] },
      ]);
      return refs;
    },
    { session, fotos, itens: comSessao },
  );
  return { session, refs };
}

/**
 * The queue as the device's next start would restore it from what is stored (read on the device page): the
 * main window that was left may have sent its last item and noted it, with the image without it not yet
 * written, and the restore then takes that item off.
 */
export async function filaGuardada(page: Page, h: Harness): Promise<Item[]> {
  await page.goto(h.url('tests/pages/device.html'));
  await expect(page.locator('#out')).toHaveText('pronto');
  return page.evaluate(() => (window as any).filaRestaurada());
}

/** Whether the photo folder still holds `ref` (checked on the device page). */
export async function arquivoExiste(page: Page, ref: string): Promise<boolean> {
  return page.evaluate(async (r) => {
    try {
      await (window as any).quarvelto.files.readAsDataURL(r);
      return true;
    } catch {
      return false;
    }
  }, ref);
}

/** Whether the photo folder holds a file of that name; works on any page of the app's origin. */
export function naPasta(page: Page, nome: string): Promise<boolean> {
  return page.evaluate(async (n) => {
    try {
      const raiz = await navigator.storage.getDirectory();
      await (await raiz.getDirectoryHandle('QuarveltoMidias')).getFileHandle(n);
      return true;
    } catch {
      return false;
    }
  }, nome);
}

const comRelogio = new WeakSet<Page>();

/** Opens the main window on a paused clock: the first tick runs at start-up, later ones on `tique`. */
export async function abrirJanela(page: Page, h: Harness): Promise<void> {
  if (!comRelogio.has(page)) {
    comRelogio.add(page);
    // today's date: the reference data refuses a device clock that differs from the service's
    const agora = Date.now();
    await page.clock.install({ time: agora });
    await page.clock.pauseAt(agora + 1000);
  }
  await page.goto(h.url('main.html'));
  await expect(page.locator('#page_home')).toBeVisible();
}

/** Waits until no drain step is in flight (the sync icon's step mark is gone). */
export async function semEnvio(page: Page): Promise<void> {
  await expect(page.locator('#loader3.em-voo')).toHaveCount(0);
}

/** The drain's next tick (7000 ms later), each after the step before it has finished. */
export async function tique(page: Page, n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    await semEnvio(page);
    await page.clock.runFor(7000);
  }
}

/** Waits until the service has received `n` queue requests; returns them in order. */
export async function pedidos(h: Harness, n: number) {
  const daFila = () => h.requests().filter((r) => URLS_FILA.includes(r.url));
  await expect.poll(() => daFila().length).toBe(n);
  return daFila();
}

/** The sync icon's badge, once it shows `n`. */
export async function contagem(page: Page, n: number): Promise<void> {
  if (n === 0) await oculto(page.locator('#loader3'));
  else {
    await expect(page.locator('#loader3')).toBeVisible();
    await expect(page.locator('#loader3badge')).toHaveText(String(n));
  }
}
