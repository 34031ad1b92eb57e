// Photo slots on the web device layer: the camera (a file input), the move into the photo folder and the
// reference that survives a reload.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const FOTO = readFileSync(resolve(import.meta.dirname, 'extinguisher-photo.jpg'));
const REFERENCIA = /^file:\/\/\/QuarveltoMidias\/[A-Za-z0-9]{50}\d{13}\.jpg$/;

declare global {
  interface Window {
    fotos: any;
  }
}

async function abrir(page: Page, url: string) {
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('out')?.textContent === 'pronto');
}

async function fotografar(page: Page, botao: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.click(botao);
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: FOTO });
}

const campo = (page: Page, id: string) => page.locator(`#${id}`).inputValue();
const carregada = (page: Page, id: string) =>
  page.evaluate((i) => {
    const img = document.getElementById(i) as HTMLImageElement;
    return img.complete && img.naturalWidth > 1 && !img.src.endsWith('.svg') && !img.src.startsWith('data:image/svg');
  }, id);

test('a photo lands in the photo folder under its own slot and survives a reload', async ({ page, h }) => {
  const url = h.url('tests/pages/photos.html');
  await abrir(page, url);
  await fotografar(page, '#enviar_ocor212');
  await expect.poll(() => campo(page, 'imghidocorext212')).toMatch(REFERENCIA);
  const ref = await campo(page, 'imghidocorext212');
  await expect.poll(() => carregada(page, 'imgocorext212')).toBe(true);
  // the other slots are untouched, and the field never holds a page-only address
  expect(await campo(page, 'imghidextinmetro')).toBe('');
  expect(ref).not.toContain('blob:');

  // the seal photo (quality 100, 512 × 512) is a second file
  await fotografar(page, '#enviar_selo');
  await expect.poll(() => campo(page, 'imghidextinmetro')).toMatch(REFERENCIA);
  const selo = await campo(page, 'imghidextinmetro');
  expect(selo).not.toBe(ref);
  const tamanho = await page.evaluate(async (r) => {
    const url = await window.fotos.platform.files.displayUrl(r);
    const img = new Image();
    img.src = url;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, selo);
  expect(Math.max(...tamanho)).toBeLessThanOrEqual(512);

  await page.reload();
  await page.waitForFunction(() => document.getElementById('out')?.textContent === 'pronto');
  const data = await page.evaluate((r) => window.fotos.platform.files.readAsDataURL(r), ref);
  expect(data).toMatch(/^data:image\/jpeg;base64,/);
  await page.evaluate((r) => window.fotos.mostrarFoto('ocor212', r), ref);
  await expect.poll(() => carregada(page, 'imgocorext212')).toBe(true);
});

test('cancelling the camera shows the failure and keeps the slot', async ({ page, h }) => {
  await abrir(page, h.url('tests/pages/photos.html'));
  await fotografar(page, '#enviar_frontal');
  await expect.poll(() => campo(page, 'imghidextfrontal')).toMatch(REFERENCIA);
  const antes = await campo(page, 'imghidextfrontal');
  const chooser = page.waitForEvent('filechooser');
  await page.click('#enviar_frontal');
  await chooser;
  await page.dispatchEvent('#camera-input', 'cancel');
  await expect(page.locator('.swal2-popup')).toContainText('Falha ao enviar a imagem!');
  expect(await campo(page, 'imghidextfrontal')).toBe(antes);
});
