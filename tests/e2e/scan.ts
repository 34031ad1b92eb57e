// Fake camera for scanning tests: Chromium plays a Y4M file as the camera, and the file shows a QR code.
//
//   import { scanLaunchOptions, showCode } from './scan';
//   test.use({ launchOptions: scanLaunchOptions('x<eof>123<eof>extintor') });
//   ...
//   showCode('x<eof>57<eof>extintor'); // another code for the next scans in this worker
//
// launchOptions is a worker option, so `test.use` must be at the top of the file (one starting code per file;
// files with different codes get different workers). Chromium reads the camera file again each time a scan
// opens the camera, so `showCode` changes what the next scan reads without a new browser; it lasts for the
// worker's later tests too, so a test that calls it should call it in every test (or in beforeEach).

import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchOptions } from '@playwright/test';
import QRCode from 'qrcode';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

const W = 640;
const H = 480;

// The camera file of this worker's browser: one per worker process and starting code, so parallel workers never
// read each other's code.
let cameraFile = '';

/** The QR code's modules (true = dark) with a quiet zone of four modules, error correction level M. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const n = modules.size + 2 * quiet;
  const rows: boolean[][] = [];
  for (let r = 0; r < n; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < n; c++) {
      const mr = r - quiet;
      const mc = c - quiet;
      row.push(mr >= 0 && mc >= 0 && mr < modules.size && mc < modules.size && modules.get(mr, mc) === 1);
    }
    rows.push(row);
  }
  return rows;
}

/** A still Y4M picture (4:2:0) of the code, centred on a white frame; Chromium loops it as a video. */
export function y4mFor(text: string | null): Buffer {
  const m = text === null ? [] : qrModules(text);
  const n = Math.max(1, m.length, ...m.map((r) => r.length));
  const cell = Math.floor((Math.min(W, H) * 0.9) / n);
  const x0 = Math.floor((W - cell * n) / 2);
  const y0 = Math.floor((H - cell * n) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < m.length; r++)
    for (let c = 0; c < m[r].length; c++) {
      if (!m[r][c]) continue;
      for (let dy = 0; dy < cell; dy++)
        y.fill(16, (y0 + r * cell + dy) * W + x0 + c * cell, (y0 + r * cell + dy) * W + x0 + (c + 1) * cell);
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), y, chroma]);
}

/** Puts `text` in front of the fake camera: the next scan that opens the camera reads it. */
export function showCode(text: string): void {
  if (!cameraFile) throw new Error('showCode: use scanLaunchOptions no topo do arquivo de teste');
  writeFileSync(cameraFile, y4mFor(text));
}

/** A blank camera: scans wait for the user (to test cancelling). */
export function showNothing(): void {
  if (!cameraFile) throw new Error('showNothing: use scanLaunchOptions no topo do arquivo de teste');
  writeFileSync(cameraFile, y4mFor(null));
}

/** Launch options whose camera shows a QR code of `text` (and grants camera access without asking). */
export function scanLaunchOptions(text: string): LaunchOptions {
  const tag = createHash('sha1').update(text).digest('hex').slice(0, 10);
  cameraFile = join(tmpdir(), `quarvelto-camera-${process.pid}-${tag}.y4m`);
  showCode(text);
  return {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  };
}
