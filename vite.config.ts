import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// Pages of the app; the device test page is built only for the browser tests.
const pages: Record<string, string> = {
  index: 'index.html',
  esqueceu: 'esqueceu.html',
  trocar: 'trocar.html',
  main: 'main.html',
  admin: 'admin.html',
  register: 'register.html',
};
if (process.env.QUARVELTO_TEST_PAGES === '1') pages.devicetest = 'tests/pages/device.html';

function origin(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

// Content-Security-Policy for every page: no inline scripts; the outside addresses come from the settings.
function csp(): Plugin {
  const connect = ["'self'", origin(process.env.VITE_SERVICE_BASE), origin(process.env.VITE_CEP_BASE)]
    .filter(Boolean)
    .join(' ');
  const frames = ["'self'", origin(process.env.VITE_VIDEO_EMBED) || 'https://www.youtube.com'].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `connect-src ${connect} data: blob:`,
    `frame-src ${frames}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'quarvelto-csp',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="utf-8" />',
        `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [csp()],
  build: {
    outDir: process.env.QUARVELTO_DIST || 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: Object.fromEntries(Object.entries(pages).map(([k, v]) => [k, resolve(import.meta.dirname, v)])),
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
