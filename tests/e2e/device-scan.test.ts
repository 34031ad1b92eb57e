// The scanner in a real browser: Chromium's fake camera plays a QR code (tests/e2e/scan.ts).
import type { Page } from '@playwright/test';
import type { Platform, ScanResult } from '../../src/platform/types';
import { expect, type Harness, test } from './fixtures';
import { oculto, offlinePronto } from './helpers';
import { scanLaunchOptions, showCode, showNothing } from './scan';

declare global {
  interface Window {
    quarvelto: Platform;
    leitura: Promise<ScanResult>;
  }
}

const CODIGO = 'x<eof>123<eof>extintor';

test.use({ launchOptions: scanLaunchOptions(CODIGO) });
test.beforeEach(() => showCode(CODIGO));

async function openDevice(page: Page, h: Harness, query = '') {
  await page.goto(h.url(`tests/pages/device.html${query}`));
  await expect(page.locator('#out')).toHaveText('pronto');
}

function startScan(page: Page) {
  return page.evaluate(() => {
    window.leitura = window.quarvelto.scanner.scan();
  });
}

const result = (page: Page) => page.evaluate(() => window.leitura);

test('reads the QR code from the camera with the network off: the decoder is part of the app', async ({
  page,
  context,
  h,
}) => {
  const fora: string[] = [];
  context.on('request', (r) => {
    if (!r.url().startsWith(h.url(''))) fora.push(r.url());
  });
  await openDevice(page, h, '?offline');
  await offlinePronto(page);
  await context.setOffline(true);
  await startScan(page);
  await expect(page.locator('#scanner')).toBeVisible();
  await expect(page.locator('#scanner-cancelar')).toHaveText('Cancelar');
  // the fake camera has no torch, so no torch button
  await oculto(page.locator('#scanner-lanterna'));
  expect(await result(page)).toEqual({ text: CODIGO, cancelled: false, error: '' });
  await expect(page.locator('#scanner')).toHaveCount(0);
  expect(fora).toEqual([]);

  // the camera is let go after each scan: the next one opens it again and reads what it shows now
  showCode('000123');
  await startScan(page);
  expect(await result(page)).toEqual({ text: '000123', cancelled: false, error: '' });
});

test('cancel, the back key and Escape end the scan as cancelled and close the view', async ({ page, h }) => {
  showNothing(); // a blank camera, so the scan waits for the user
  await openDevice(page, h);
  for (const how of ['botão', 'voltar', 'esc'] as const) {
    await startScan(page);
    await expect(page.locator('#scanner')).toBeVisible();
    if (how === 'botão') await page.click('#scanner-cancelar');
    else if (how === 'voltar') await page.goBack();
    else await page.keyboard.press('Escape');
    expect(await result(page), how).toEqual({ text: '', cancelled: true, error: '' });
    await expect(page.locator('#scanner')).toHaveCount(0);
  }
  // the back key went to the scanner, not away from the page
  await expect(page.locator('#out')).toHaveText('pronto');
});

test('a camera that cannot be opened gives an error text, not a cancel', async ({ page, h }) => {
  await openDevice(page, h);
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('negado', 'NotAllowedError'));
  });
  await startScan(page);
  expect(await result(page)).toEqual({ text: '', cancelled: false, error: 'acesso à câmera negado' });
  await expect(page.locator('#scanner')).toHaveCount(0);
});

test('a camera with a torch gets the torch button, off at the start; a tap turns it on', async ({ page, h }) => {
  showNothing();
  await openDevice(page, h);
  await page.evaluate(() => {
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    (window as any).luz = [];
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await real(c);
      const t = s.getVideoTracks()[0];
      t.getCapabilities = () => ({ ...MediaStreamTrack.prototype.getCapabilities.call(t), torch: true }) as any;
      t.applyConstraints = async (k) => {
        (window as any).luz.push(JSON.stringify(k));
      };
      return s;
    };
  });
  await startScan(page);
  const torch = page.locator('#scanner-lanterna');
  await expect(torch).toBeVisible();
  await expect(torch).toHaveAttribute('aria-pressed', 'false');
  expect(await page.evaluate(() => (window as any).luz)).toEqual([]);
  await torch.click();
  await expect(torch).toHaveAttribute('aria-pressed', 'true');
  await torch.click();
  await expect(torch).toHaveAttribute('aria-pressed', 'false');
  expect(await page.evaluate(() => (window as any).luz)).toEqual([
    '{"advanced":[{"torch":true}]}',
    '{"advanced":[{"torch":false}]}',
  ]);
  await page.click('#scanner-cancelar');
  expect(await result(page)).toEqual({ text: '', cancelled: true, error: '' });
});
