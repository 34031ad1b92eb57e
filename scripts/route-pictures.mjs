// Draws the escape-route pictures: the 66 sign pictures (public/images/placas/<n>.png) and the lighting, door and
// closing-system pictures (public/images/rotadefuga/<name>.jpg, the rails as .jpeg), as simple pictograms on a
// canvas at twice their shown size. Run after changing a drawing:
//   node scripts/route-pictures.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

const raiz = resolve(import.meta.dirname, '..');
const placas = resolve(raiz, 'public/images/placas');
const rota = resolve(raiz, 'public/images/rotadefuga');
mkdirSync(placas, { recursive: true });
mkdirSync(rota, { recursive: true });

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
const page = await browser.newPage();
const figuras = await page.evaluate(() => {
  const T = 160;
  const out = {};
  const tela = () => {
    const c = document.createElement('canvas');
    c.width = T;
    c.height = T;
    const g = c.getContext('2d');
    g.lineCap = 'round';
    g.lineJoin = 'round';
    return [c, g];
  };
  const fundo = (g, cor) => {
    g.fillStyle = '#fff';
    g.fillRect(0, 0, T, T);
    g.fillStyle = cor;
    g.beginPath();
    g.roundRect(8, 8, T - 16, T - 16, 14);
    g.fill();
  };
  const seta = (g, ang) => {
    g.save();
    g.translate(T / 2, T / 2 + 8);
    g.rotate(ang);
    g.fillStyle = '#fff';
    g.beginPath();
    g.moveTo(-34, -9);
    g.lineTo(8, -9);
    g.lineTo(8, -24);
    g.lineTo(36, 0);
    g.lineTo(8, 24);
    g.lineTo(8, 9);
    g.lineTo(-34, 9);
    g.closePath();
    g.fill();
    g.restore();
  };
  const pessoa = (g, x, y) => {
    g.strokeStyle = '#fff';
    g.fillStyle = '#fff';
    g.lineWidth = 7;
    g.beginPath();
    g.arc(x, y - 30, 8, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(x - 2, y - 18);
    g.lineTo(x - 6, y + 6);
    g.lineTo(x - 20, y + 26);
    g.moveTo(x - 6, y + 6);
    g.lineTo(x + 12, y + 24);
    g.moveTo(x - 4, y - 12);
    g.lineTo(x + 16, y - 4);
    g.moveTo(x - 4, y - 12);
    g.lineTo(x - 22, y - 2);
    g.stroke();
  };
  const numero = (g, n, cor = '#fff') => {
    g.fillStyle = cor;
    g.font = 'bold 18px sans-serif';
    g.textAlign = 'right';
    g.fillText(String(n), T - 18, 32);
  };
  const jpeg = (c) => c.toDataURL('image/jpeg', 0.85);

  // signs: 1-30 escape (green), 31-50 fire equipment (red), 51-66 warnings (yellow)
  for (let n = 1; n <= 66; n++) {
    const [c, g] = tela();
    if (n <= 30) {
      fundo(g, '#1b8a3a');
      if (n % 3 === 0) pessoa(g, 62, 86);
      seta(g, ((n % 8) * Math.PI) / 4);
      numero(g, n);
    } else if (n <= 50) {
      fundo(g, '#c62828');
      g.fillStyle = '#fff';
      g.beginPath();
      g.roundRect(62, 52, 36, 78, 10);
      g.fill();
      g.fillRect(72, 38, 16, 16);
      g.strokeStyle = '#fff';
      g.lineWidth = 6;
      g.beginPath();
      g.moveTo(88, 44);
      g.quadraticCurveTo(118, 44, 112, 80 + (n % 4) * 8);
      g.stroke();
      numero(g, n);
    } else {
      g.fillStyle = '#fff';
      g.fillRect(0, 0, T, T);
      g.fillStyle = '#f9c000';
      g.strokeStyle = '#222';
      g.lineWidth = 8;
      g.beginPath();
      g.moveTo(T / 2, 18);
      g.lineTo(T - 16, T - 22);
      g.lineTo(16, T - 22);
      g.closePath();
      g.fill();
      g.stroke();
      g.fillStyle = '#222';
      g.font = 'bold 64px sans-serif';
      g.textAlign = 'center';
      g.fillText(n % 2 ? '!' : '⚡', T / 2, T - 38);
      numero(g, n, '#222');
    }
    out[`placas/${n}.png`] = c.toDataURL('image/png');
  }

  const cena = (desenho) => {
    const [c, g] = tela();
    g.fillStyle = '#f4f4f4';
    g.fillRect(0, 0, T, T);
    g.strokeStyle = '#333';
    g.fillStyle = '#333';
    g.lineWidth = 5;
    desenho(g);
    return jpeg(c);
  };
  const luminaria = (g, x, y, w) => {
    g.fillStyle = '#fff';
    g.strokeStyle = '#333';
    g.beginPath();
    g.roundRect(x, y, w, 26, 6);
    g.fill();
    g.stroke();
    g.fillStyle = '#1b8a3a';
    g.fillRect(x + 6, y + 8, w - 12, 10);
  };
  const bateria = (g, x, y) => {
    g.strokeRect(x, y, 40, 56);
    g.fillRect(x + 12, y - 8, 16, 8);
    g.fillStyle = '#1b8a3a';
    g.fillRect(x + 6, y + 24, 28, 26);
    g.fillStyle = '#333';
  };
  const porta = (g, x, w, barra) => {
    g.fillStyle = '#c62828';
    g.fillRect(x, 26, w, 118);
    g.strokeRect(x, 26, w, 118);
    if (barra) {
      g.strokeStyle = '#ddd';
      g.lineWidth = 7;
      g.beginPath();
      g.moveTo(x + 8, 90);
      g.lineTo(x + w - 8, 90);
      g.stroke();
      g.strokeStyle = '#333';
      g.lineWidth = 5;
    }
  };
  const figs = {
    blocoautonomo: (g) => {
      luminaria(g, 30, 40, 100);
      bateria(g, 60, 84);
    },
    sistemabaterias: (g) => {
      g.strokeRect(16, 30, 58, 100);
      bateria(g, 25, 62);
      luminaria(g, 90, 40, 56);
      luminaria(g, 90, 100, 56);
      g.beginPath();
      g.moveTo(74, 53);
      g.lineTo(90, 53);
      g.moveTo(74, 113);
      g.lineTo(90, 113);
      g.stroke();
    },
    motogerador: (g) => {
      g.strokeRect(16, 60, 80, 60);
      g.beginPath();
      g.arc(56, 90, 20, 0, Math.PI * 2);
      g.stroke();
      luminaria(g, 104, 40, 44);
      g.beginPath();
      g.moveTo(96, 70);
      g.lineTo(126, 66);
      g.stroke();
    },
    led: (g) => luminaria(g, 20, 66, 120),
    farois: (g) => {
      g.strokeRect(30, 80, 100, 40);
      for (const x of [44, 116]) {
        g.beginPath();
        g.arc(x, 66, 16, 0, Math.PI * 2);
        g.fillStyle = '#f9c000';
        g.fill();
        g.stroke();
      }
    },
    lampada: (g) => {
      g.beginPath();
      g.arc(80, 66, 32, 0, Math.PI * 2);
      g.fillStyle = '#fff6c0';
      g.fill();
      g.stroke();
      g.fillStyle = '#333';
      g.fillRect(66, 100, 28, 26);
    },
    simples_sem_barra: (g) => porta(g, 46, 68, false),
    simples_com_barra: (g) => porta(g, 46, 68, true),
    dupla: (g) => {
      porta(g, 20, 60, false);
      porta(g, 80, 60, false);
    },
    dupla_com_barra: (g) => {
      porta(g, 20, 60, true);
      porta(g, 80, 60, true);
    },
    correr: (g) => {
      g.fillRect(10, 18, 140, 8);
      porta(g, 50, 80, false);
      g.beginPath();
      g.moveTo(20, 100);
      g.lineTo(44, 100);
      g.lineTo(36, 92);
      g.moveTo(44, 100);
      g.lineTo(36, 108);
      g.stroke();
    },
    helicoidial: (g) => {
      g.fillRect(74, 20, 12, 120);
      for (let y = 34; y < 130; y += 12) {
        g.beginPath();
        g.ellipse(80, y, 22, 5, 0, 0, Math.PI * 2);
        g.stroke();
      }
    },
    mola: (g) => {
      g.fillRect(50, 40, 60, 12);
      g.fillRect(50, 108, 60, 12);
      g.beginPath();
      for (let i = 0; i <= 8; i++) g.lineTo(i % 2 ? 60 : 100, 52 + i * 7);
      g.stroke();
    },
    aerea: (g) => {
      g.fillRect(20, 40, 120, 8);
      g.strokeRect(30, 52, 56, 22);
      g.beginPath();
      g.moveTo(86, 63);
      g.lineTo(130, 80);
      g.stroke();
    },
    trilho: (g) => {
      g.fillRect(10, 40, 140, 10);
      for (const x of [50, 110]) {
        g.beginPath();
        g.arc(x, 60, 12, 0, Math.PI * 2);
        g.stroke();
      }
      g.strokeRect(36, 72, 88, 60);
    },
  };
  for (const [nome, fn] of Object.entries(figs)) {
    out[`rotadefuga/${nome}.${nome === 'trilho' ? 'jpeg' : 'jpg'}`] = cena(fn);
  }
  return out;
});
await browser.close();

for (const [nome, url] of Object.entries(figuras)) {
  const dados = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  writeFileSync(resolve(raiz, 'public/images', nome), dados);
}
console.log(`${Object.keys(figuras).length} figuras`);
