// A build whose service is on another origin (as in any deployment where the app is not served by the service,
// and in every native shell): the view of a stored inspection shows the photo addresses the service returns,
// on the service's origin and on the photo base, and the page's policy still refuses images from elsewhere.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { type Service, startService } from '../../localservice/server';
import { expect, sessionFor, test } from './fixtures';

const RAIZ = resolve(import.meta.dirname, '../..');
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Builds the app's pages into `dist` with these settings. */
function construir(dist: string, env: Record<string, string>): void {
  execFileSync(process.execPath, [resolve(RAIZ, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: RAIZ,
    env: { ...process.env, QUARVELTO_TEST_PAGES: '', QUARVELTO_DIST: dist, ...env },
    stdio: 'pipe',
  });
}

/** Whether an image element has loaded a picture. */
const carregada = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);

test('photos from the service and from the photo base show; an origin the settings do not name stays refused', async ({
  page,
  h,
}) => {
  // the service (the harness's) on one port; the app's pages served by a second instance on another
  const servico = h.svc.url;
  const fotos = `http://localhost:${h.svc.port}/`;
  const dist = `dist-origem-${h.svc.port}`;
  construir(dist, { VITE_SERVICE_BASE: servico, VITE_PHOTO_BASE: `${fotos}fotos/` });
  let paginas: Service | undefined;
  try {
    paginas = await startService({ database: ':memory:', seed: false, distDir: resolve(RAIZ, dist) });
    const app = paginas.url;
    // the same server under another name: an origin no setting names
    const alheia = `http://localhost:${paginas.port}/`;

    const [u] = h.sql<{ bom_Id: number }>("SELECT bom_Id FROM bombas WHERE bom_Patrimonio = 'B100'");
    const conformes = [{ conforme: '0', ordem: '3', ocorrencia: { valor: 'RUÍDO ANORMAL', nome: 'RUÍDO ANORMAL' } }];
    h.sql(
      `INSERT INTO inspecoes_bomba (bom_Id, emp_Id, ins_Data, usu_Id, usu_Nome, bom_Patrimonio, conformes, fotos)
       VALUES (?, 1, datetime('now', 'localtime'), 1, 'Ana Administradora', 'B100', ?, ?)`,
      String(u.bom_Id),
      JSON.stringify(conformes),
      JSON.stringify({ fotopatrimonio: PNG, frontal: PNG }),
    );
    // the service answers the app's origin (the local one sends no CORS headers), and its view gives addresses
    await page.route(`${servico}includes/**`, async (route) => {
      const res = await route.fetch();
      let corpo = await res.text();
      if (route.request().url().endsWith('/ver_inspecao_bombadeincendio.php')) {
        const r = JSON.parse(corpo);
        r.lista[0].iei_Foto1 = `${servico}icons/icon-192.png`;
        r.itens.ins_Selo = `${fotos}icons/icon-512.png`;
        r.itens.ins_Frontal = `${alheia}icons/maskable-512.png`;
        corpo = JSON.stringify(r);
      }
      await route.fulfill({
        status: res.status(),
        headers: { ...res.headers(), 'access-control-allow-origin': new URL(app).origin },
        body: corpo,
      });
    });
    const recusadas: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/.test(m.text())) recusadas.push(m.text());
    });

    const keys = await sessionFor(h);
    // a page of that origin that runs nothing, to store the session in
    await page.goto(`${app}sem-pagina`);
    await page.evaluate((k) => {
      localStorage.clear();
      for (const [key, v] of Object.entries(k)) localStorage.setItem(key, v);
    }, keys);
    await page.goto(`${app}main.html`);
    await expect(page.locator('#page_home')).toBeVisible();
    await expect.poll(() => h.requests('listar_historico_inspecao_bombadeincendio.php').length).toBeGreaterThan(0);
    await page.locator('#btnHomeBombas').click();
    await page.locator('#btnHistoricoBomba').click();
    await page.locator('#listaHistoricoBomba .hist-card').first().getByRole('button', { name: 'Ver inspeção' }).click();
    await expect(page.locator('#titulo_empresa')).toHaveText('Ver inspeção');

    await expect(page.locator('#imgocorbomba13')).toHaveAttribute('src', `${servico}icons/icon-192.png`);
    await expect.poll(() => carregada(page, 'imgocorbomba13')).toBe(true);
    await expect(page.locator('#imgbombainmetro')).toHaveAttribute('src', `${fotos}icons/icon-512.png`);
    await expect.poll(() => carregada(page, 'imgbombainmetro')).toBe(true);
    await expect(page.locator('#imgbombafrontal')).toHaveAttribute('src', `${alheia}icons/maskable-512.png`);
    await expect.poll(() => recusadas.some((t) => t.includes(`${alheia}icons/maskable-512.png`))).toBe(true);
    expect(await carregada(page, 'imgbombafrontal')).toBe(false);
    expect(recusadas.filter((t) => !t.includes(alheia))).toEqual([]);
  } finally {
    await paginas?.close();
    rmSync(resolve(RAIZ, dist), { recursive: true, force: true });
  }
});
