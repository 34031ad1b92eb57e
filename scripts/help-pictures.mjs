// Draws the field-help pictures: each drawing of src/modules/help/drawings/ becomes public/ajuda/<name>.png (globo as
// globo.jpg) at twice its size, so it stays sharp on a phone's screen. Run after changing a drawing:
//   node scripts/help-pictures.mjs
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

const raiz = resolve(import.meta.dirname, '..');
const origem = resolve(raiz, 'src/modules/help/drawings');
const destino = resolve(raiz, 'public/ajuda');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const nome of readdirSync(origem).filter((n) => n.endsWith('.svg'))) {
  const svg = readFileSync(resolve(origem, nome), 'utf8');
  const vb = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!vb) throw new Error(`${nome}: sem viewBox`);
  const [w, h] = [Number(vb[1]), Number(vb[2])];
  await page.setViewportSize({ width: w, height: h });
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<body style="margin:0;background:#fff"><img id="d" src="${src}" style="display:block;width:${w}px;height:${h}px"></body>`,
  );
  await page.waitForFunction(() => document.getElementById('d').complete);
  const base = nome.replace(/\.svg$/, '');
  if (base === 'globo') await page.screenshot({ path: resolve(destino, 'globo.jpg'), type: 'jpeg', quality: 85 });
  else await page.screenshot({ path: resolve(destino, `${base}.png`) });
  console.log(base);
}
await browser.close();
