// A send queue kept only until the app closes: a device without a private file system for the database, and a
// write of the queue refused later. Both are made by an init script at the page's database worker.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type Harness, test } from './fixtures';
import { abrirModulo, escolher, mudarRede, novaBomba, oculto, offlinePronto, preencherNovoExtintor } from './helpers';

const SEM_ARMAZENAMENTO =
  'Este aparelho não oferece armazenamento permanente para o app: as alterações feitas agora serão perdidas quando o app for fechado.';
const SEGUNDA_LINHA = 'Atenção: esta alteração fica guardada só até o app ser fechado.';
const MARCA = 'Alterações guardadas só até o app ser fechado';

/**
 * In every page of the context: the database worker starts without the private file system (`semOpfs`), and
 * while `window.recusarGravacao` is true each transaction it is sent is answered with a failure, as a full disk
 * would.
 */
function falhasDoBanco(semOpfs: boolean) {
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      let alvo = url;
      if (options?.name === 'quarvelto-db' && semOpfs) {
        const fonte = `import ${JSON.stringify(new URL(url, location.href).href)};
delete FileSystemFileHandle.prototype.createSyncAccessHandle;`;
        alvo = URL.createObjectURL(new Blob([fonte], { type: 'text/javascript' }));
      }
      super(alvo, options);
      if (options?.name !== 'quarvelto-db') return;
      const enviar = this.postMessage.bind(this);
      this.postMessage = (m: { op?: string; id?: number }) => {
        if (m.op !== 'transaction' || !(window as { recusarGravacao?: boolean }).recusarGravacao) return enviar(m);
        setTimeout(() =>
          this.dispatchEvent(
            new MessageEvent('message', { data: { kind: 'error', id: m.id, message: 'disco cheio' } }),
          ),
        );
      };
    }
  };
}

/** The register's new form filled and saved. */
async function cadastrar(page: Page, patrimonio: string) {
  await preencherNovoExtintor(page, patrimonio);
  await escolher(page, 'ext_DataUltTestHid', '2019');
  await page.click('#btnCadExt');
}

/** The success shown, with or without the second line; closed after. */
async function sucesso(page: Page, aviso: boolean) {
  await expect(page.locator('.swal2-title')).toHaveText('Sucesso!');
  const texto = page.locator('.swal2-html-container');
  if (aviso) {
    await expect(texto).toHaveText(`Cadastrado com sucesso! ${SEGUNDA_LINHA}`);
    await expect(page.locator('.swal2-icon.swal2-warning')).toBeVisible();
  } else {
    await expect(texto).toHaveText('Cadastrado com sucesso!');
    await expect(page.locator('.swal2-icon.swal2-success')).toBeVisible();
  }
  await page.click('.swal2-confirm');
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  await expect(page.locator('#page_extintores')).toBeVisible();
}

/**
 * A module opened on the page's clock (no drain tick unless the test runs it), by default the extinguisher
 * register, the database failing as `falhasDoBanco` says; resolves to the native alerts shown, as they come.
 */
async function abrirComFalhas(
  page: Page,
  context: BrowserContext,
  h: Harness,
  semOpfs: boolean,
  botao = '#btnHomeExtintores',
  tela = '#page_extintores',
): Promise<string[]> {
  await context.addInitScript(falhasDoBanco, semOpfs);
  const alertas: string[] = [];
  page.on('dialog', (d) => {
    alertas.push(d.message());
    void d.accept();
  });
  await page.clock.install();
  await abrirModulo(page, h, botao, tela);
  return alertas;
}

test('without a private file system, start-up says changes will be lost, the mark stays, and a save says so', async ({
  page,
  context,
  h,
}) => {
  const alertas = await abrirComFalhas(page, context, h, true);
  expect(alertas).toEqual([SEM_ARMAZENAMENTO]);
  await expect(page.locator('#aviso_armazenamento')).toHaveText(MARCA);
  await expect(page.locator('#aviso_armazenamento')).toBeVisible();
  await cadastrar(page, 'M-1');
  await sucesso(page, true);
  await expect(page.locator('#aviso_armazenamento')).toBeVisible();
});

test('a refused write of the queue: each save says so until a write succeeds, which clears the mark', async ({
  page,
  context,
  h,
}) => {
  const alertas = await abrirComFalhas(page, context, h, false);
  // the reload at the end is offline: the app must be kept for it first
  await offlinePronto(page);
  // offline, so that no send and no drain write comes between: only the saves write the queue
  await mudarRede(page, context, false);
  await expect(page.locator('#aviso_armazenamento')).toHaveCount(0);

  await page.evaluate(() => {
    (window as { recusarGravacao?: boolean }).recusarGravacao = true;
  });
  await cadastrar(page, 'F-1');
  await sucesso(page, true);
  await expect(page.locator('#aviso_armazenamento')).toHaveText(MARCA);
  await cadastrar(page, 'F-2');
  await sucesso(page, true);

  await page.evaluate(() => {
    (window as { recusarGravacao?: boolean }).recusarGravacao = false;
  });
  await cadastrar(page, 'F-3');
  await sucesso(page, false);
  await oculto(page.locator('#aviso_armazenamento'));
  expect(alertas).toEqual([]);

  // the write that succeeded stored the whole queue, the two earlier changes with it
  await page.reload();
  await expect(page.locator('#page_home')).toBeVisible();
  await expect(page.locator('#loader3badge')).toHaveText('3');
});

test('without a private file system, the pump save asks for another unit with the warning as its text', async ({
  page,
  context,
  h,
}) => {
  const alertas = await abrirComFalhas(page, context, h, true, '#btnHomeBombas', '#page_bombadeincendio');
  expect(alertas).toEqual([SEM_ARMAZENAMENTO]);
  await novaBomba(page, 'M-B1');

  await expect(page.locator('.swal2-title')).toHaveText('Deseja cadastrar outra bomba de incêndio?');
  await expect(page.locator('.swal2-html-container')).toHaveText(SEGUNDA_LINHA);
  await expect(page.locator('.swal2-icon.swal2-warning')).toBeVisible();
  await expect(page.locator('.swal2-confirm')).toHaveText('Sim');
  await page.click('.swal2-cancel');
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  await expect(page.locator('#page_bombadeincendio')).toBeVisible();
  await expect(page.locator('#aviso_armazenamento')).toBeVisible();
});
