// The back key by page: at the bottom of the app's history (the login page, the administration page) it leaves
// the app; in the main window it keeps its own rules (dialog, back arrow, then the login page).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import paginaAdmin from '../../admin.html?raw';
import paginaEntrar from '../../index.html?raw';
import { iniciarEntrar } from '../../src/app/entry/login';
import { ligarEventosDispositivo } from '../../src/app/main-window/back-key';
import { abrirAdministracao } from '../../src/modules/accounts/admin-page';
import { installPlatform } from '../../src/platform';
import { type FakePlatform, fakePlatform } from '../../src/platform/fakes';
import { postar } from '../../src/shell/request';
import { esconderVoltar, mostrarVoltar } from '../../src/shell/screens';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).postarFalso(original));

let dev: FakePlatform;

/** The page's markup without its scripts, over a new fake device holding `chaves`. */
function pagina(html: string, chaves: Record<string, string> = {}): void {
  dev = fakePlatform();
  dev.device.ready = () => {};
  installPlatform(dev);
  for (const [k, v] of Object.entries(chaves)) dev.kv.setItem(k, v);
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(
    /<script[\s\S]*?<\/script>/g,
    '',
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(postar).mockImplementation(() => new Promise(() => {}));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('back key at the bottom of history', () => {
  it('on the login page it leaves the app, and opens no page', () => {
    pagina(paginaEntrar);
    iniciarEntrar();
    dev.device.emit('backbutton');
    expect(dev.device.exits).toBe(1);
    expect(dev.device.opened).toEqual([]);
  });

  it('a login page that forwards a stored session takes no back key', () => {
    pagina(paginaEntrar, { id: 'tok', empid: '1', tipo: '1' });
    iniciarEntrar();
    expect(dev.device.opened).toEqual(['main.html']);
    dev.device.emit('backbutton');
    expect(dev.device.exits).toBe(0);
  });

  it('on the administration page it leaves the app, whatever screen is shown', () => {
    pagina(paginaAdmin, { idadm: 'adm-1' });
    abrirAdministracao();
    dev.device.emit('backbutton');
    expect(dev.device.exits).toBe(1);
    expect(dev.device.opened).toEqual([]);
  });
});

describe('back key in the main window', () => {
  beforeEach(() => {
    pagina('<body><div id="voltarmenu"></div><div id="voltarmenu2" style="display:none"></div></body>');
    ligarEventosDispositivo();
  });

  it('on a screen with the back arrow it runs the arrow, and on the home screen it opens the login page', () => {
    const acao = vi.fn(esconderVoltar);
    mostrarVoltar(acao);
    dev.device.emit('backbutton');
    expect(acao).toHaveBeenCalledTimes(1);
    dev.device.emit('backbutton');
    expect(dev.device.opened).toEqual(['index.html']);
    expect(dev.device.exits).toBe(0);
  });
});
