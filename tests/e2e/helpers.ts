// Browser steps shared by the module tests: photos given to the camera's file input, the photo folder's
// count, a network switch the page has seen, and the styled dialogs closed.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, type Harness, openMain } from './fixtures';

/**
 * `alvo` is on the page and hidden. Playwright's `toBeHidden` passes as well when nothing matches, so the
 * element must be attached first and still be there after; an element that should be gone is `toHaveCount(0)`.
 */
export async function oculto(alvo: Locator): Promise<void> {
  await expect(alvo).toBeAttached();
  await expect(alvo).toBeHidden();
  expect(await alvo.count(), 'o elemento oculto continua na página').toBeGreaterThan(0);
}

/** A small JPEG made by the browser, for the camera's file input. */
export async function foto(page: Page, cor: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (cor) => {
    const c = new OffscreenCanvas(64, 48);
    const g = c.getContext('2d')!;
    g.fillStyle = cor;
    g.fillRect(0, 0, 64, 48);
    const b = await c.convertToBlob({ type: 'image/jpeg' });
    return [...new Uint8Array(await b.arrayBuffer())];
  }, cor);
  return Buffer.from(bytes);
}

/** Presses a photo slot's "ENVIAR" and gives the camera a picture; waits until the preview shows it. */
export async function tirarFoto(page: Page, botao: string, preview: string, cor: string) {
  const arquivo = await foto(page, cor);
  const escolha = page.waitForEvent('filechooser');
  await page.locator(botao).click();
  await (await escolha).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: arquivo });
  await expect(page.locator(preview)).toHaveAttribute('src', /^(blob:|data:image\/jpeg)/);
}

/** How many files the app's photo folder holds (0 while it does not exist). */
export async function fotosNaPasta(page: Page): Promise<number> {
  return page.evaluate(async () => {
    try {
      const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('QuarveltoMidias');
      let n = 0;
      for await (const _ of (d as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
      return n;
    } catch {
      return 0;
    }
  });
}

/** Switches the network and waits until the page has handled the switch's event. */
export async function mudarRede(page: Page, context: BrowserContext, online: boolean) {
  const evento = online ? 'online' : 'offline';
  // the listener is in place before the switch, so the event cannot be missed; it runs after the app's own and
  // marks the switch from a microtask, not a timer, so that it works on a paused page clock too
  await page.evaluate((ev) => {
    (window as any).redeMudou = false;
    window.addEventListener(ev, () => queueMicrotask(() => ((window as any).redeMudou = true)), { once: true });
  }, evento);
  await context.setOffline(!online);
  await page.waitForFunction(() => (window as any).redeMudou === true);
}

/** Closes the open styled dialog and waits until it has gone. */
export async function fecharDialogo(page: Page) {
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('.swal2-container')).toHaveCount(0);
}

/** The open styled dialog says `texto`; confirmed, and gone after (the dialog leaves the page as it closes). */
export async function dialogo(page: Page, texto: string) {
  const popup = page.locator('.swal2-popup');
  await expect(popup).toContainText(texto);
  await page.click('.swal2-confirm');
  await expect(popup).toHaveCount(0);
}

/** The styled dialog open with `titulo` and `texto`. */
export async function dialogoMostra(page: Page, titulo: string, texto: string | RegExp) {
  await expect(page.locator('.swal2-title')).toHaveText(titulo);
  await expect(page.locator('.swal2-html-container')).toHaveText(texto);
}

/** The styled dialog open with `titulo` and `texto`, then closed. */
export async function confirmarDialogo(page: Page, titulo: string, texto: string) {
  await dialogoMostra(page, titulo, texto);
  await fecharDialogo(page);
}

/**
 * The main window opened as by `openMain` (`extra` keys and `fila` stored), its start-up over, and a module's
 * screen opened from the home screen's `botao`.
 */
export async function abrirModulo(
  page: Page,
  h: Harness,
  botao: string,
  tela: string,
  extra: Record<string, string> = {},
  fila?: unknown[],
) {
  await openMain(page, h, undefined, extra, fila);
  await expect(page.locator('#page_home')).toBeVisible();
  await oculto(page.locator('#load'));
  await page.click(botao);
  await expect(page.locator(tela)).toBeVisible();
}

/** Runs the drain's ticks on the page clock until the service has had `n` requests to `url`. */
export async function drenarAte(page: Page, h: Harness, url: string, n: number) {
  for (let tick = 0; tick < 5 && h.requests(url).length < n; tick++) {
    await page.clock.runFor(7000);
  }
  await expect.poll(() => h.requests(url).length).toBe(n);
}

/** Sets a picker field as its picker does: the value, then the change notification. */
export async function escolher(page: Page, id: string, valor: string) {
  await page.evaluate(
    ([i, v]) => {
      const el = document.getElementById(i) as HTMLInputElement;
      el.value = v;
      el.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [id, valor] as const,
  );
}

/**
 * The drain on the page clock inlining the `fotos` stored photos one per tick, nothing sent to `url` meanwhile;
 * the tick after the last photo sends the item.
 */
export async function drenarFotoAFoto(page: Page, h: Harness, url: string, fotos: number) {
  for (let restantes = fotos - 1; restantes >= 0; restantes--) {
    await page.clock.runFor(7000);
    await expect.poll(() => fotosNaPasta(page)).toBe(restantes);
    expect(h.requests(url)).toHaveLength(0);
  }
  await page.clock.runFor(7000);
  await expect.poll(() => h.requests(url).length).toBe(1);
}

/** The main window's start-up over: the home screen shown, the busy overlay gone, the reference data fetched. */
export async function aguardarInicio(page: Page, h: Harness): Promise<void> {
  await expect(page.locator('#page_home')).toBeVisible();
  await oculto(page.locator('#load'));
  await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);
}

/** The main window has mounted every module screen: they mount in idle moments once the home screen is shown. */
export async function telasMontadas(page: Page): Promise<void> {
  // one screen of each module
  for (const id of [
    'page_extintores',
    'page_novo_usuario',
    'page_hidrantes',
    'page_rotadefuga',
    'page_bombadeincendio',
  ]) {
    await page.locator(`#${id}`).waitFor({ state: 'attached' });
  }
}

/** The extinguisher register's new form opened and filled but for the hydrostatic year. */
/**
 * A new pump filled and saved from the pump menu, on the page's clock: manual start (which offers no type 1 or
 * 3), a water reserve, in the pump house.
 */
export async function novaBomba(page: Page, patrimonio: string) {
  await page.click('#btnNovaBomba');
  await expect(page.locator('#page_novo_bombadeincendio')).toBeVisible();
  await page.clock.runFor(1000);
  await oculto(page.locator('#load'));
  await page.selectOption('#locbomba_Id', { label: 'CASA DE BOMBAS' });
  await page.selectOption('#losbomba_Id', 'SALA DE BOMBAS');
  await page.click('#chksistemabomba2');
  await oculto(page.locator('#linhatipobomba1'));
  await oculto(page.locator('#linhatipobomba3'));
  await page.click('#chktipobomba4');
  await page.fill('#bom_Patrimonio', patrimonio);
  await page.fill('#bom_Chassi', 'RX1');
  await page.click('#btnCadBomba');
}

export async function preencherNovoExtintor(page: Page, patrimonio: string) {
  await page.click('#btnNovoExtintor');
  await expect(page.locator('#page_novo_extintor')).toBeVisible();
  await oculto(page.locator('#load'));
  await page.selectOption('#loc_Id', { label: 'BLOCO A' });
  await page.selectOption('#extlos_Id', 'TÉRREO');
  await page.fill('#ext_Selo', '88776655');
  await page.fill('#ext_Chassi', '4321');
  await page.fill('#ext_Patrimonio', patrimonio);
  await page.selectOption('#mod_Id', { label: 'PÓ QUÍMICO ABC' });
  await page.selectOption('#mod2_Id', { label: '6 KG' });
  await escolher(page, 'ext_DataUltRec', '11/2023');
  await page.selectOption('#ext_Validade', '60');
}

/** Logs the general administrator in at the service and opens the page with exactly `extra` stored too. */
export async function abrirAdmin(page: Page, h: Harness, extra: Record<string, string> = {}): Promise<string> {
  const res = await fetch(h.url('includes/logar.php'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'geral@quarvelto.demo', senha: DEMO_PASSWORD }).toString(),
  });
  const { id } = (await res.json()) as { id: string };
  await page.goto(h.url('tests/pages/device.html'));
  await page.locator('#out', { hasText: 'pronto' }).waitFor();
  await page.evaluate(
    async (k) => {
      const p = (window as any).quarvelto;
      p.kv.clear();
      for (const [key, v] of Object.entries(k)) p.kv.setItem(key, v);
      await p.kv.flush?.();
    },
    { idadm: id, ...extra },
  );
  await page.goto(h.url('admin.html'));
  return id;
}

/** Waits until the offline cache holds the app and serves this page. */
export async function offlinePronto(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}
