import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, type Harness, sessionFor, test } from './fixtures';
import { dialogoMostra, fecharDialogo, oculto } from './helpers';

/** Puts exactly `keys` into the key-value store of the app's origin, without being forwarded by a guard. */
async function comChaves(page: Page, h: Harness, keys: Record<string, string>): Promise<void> {
  await page.goto(h.url('tests/pages/device.html'));
  await page.evaluate((k) => {
    localStorage.clear();
    for (const [key, v] of Object.entries(k)) localStorage.setItem(key, v);
  }, keys);
}

function chaves(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

// The pages these ones lead to are stood in for by an empty page, so that what is stored here is what these
// pages stored, whatever the next page does once it runs.
test.beforeEach(async ({ page }) => {
  await page.route(/\/(main|admin|register)\.html$/, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>próxima página</title>' }),
  );
});

/**
 * A transport failure of the next request to `endpoint`: a reply that is not JSON or an error status from the
 * service, or a network failure. (The service's dropped connection is not used: Chromium sends a POST again on
 * another kept-alive connection when one is dropped before any reply.)
 */
async function falhaTransporte(page: Page, h: Harness, endpoint: string, kind: 'rede' | 'nojson' | 'status500') {
  if (kind !== 'rede') return h.fault(endpoint, kind);
  await page.route(`**/includes/${endpoint}`, (r) => r.abort('connectionreset'), { times: 1 });
}

async function entrar(page: Page, email: string, senha = DEMO_PASSWORD): Promise<void> {
  await page.fill('#email', email);
  await page.fill('#senha', senha);
  await page.click('#btnEntrar');
}

test.describe('login page', () => {
  test('the back key leaves the page for the one before, as in any browser page', async ({ page, h }) => {
    await comChaves(page, h, {});
    await page.goto(h.url('index.html'));
    await expect(page.locator('#email')).toBeFocused();
    await page.goBack();
    await expect(page).toHaveURL(/tests\/pages\/device\.html$/);
  });

  for (const [email, destino, tipo] of [
    ['admin@quarvelto.demo', /\/main\.html$/, '1'],
    ['inspetor@quarvelto.demo', /\/main\.html$/, '2'],
  ] as const) {
    test(`user type ${tipo} opens the main window with the session stored`, async ({ page, h }) => {
      await page.goto(h.url('index.html'));
      await expect(page.locator('#email')).toBeFocused();
      await entrar(page, email.toUpperCase());
      await expect(page).toHaveURL(destino);

      const [req] = h.requests('logar.php');
      expect(Object.keys(req.fields)).toEqual(['email', 'senha']);
      expect(req.fields.email).toBe(email.toUpperCase()); // sent as typed
      const token = h.sql<{ token: string }>('SELECT token FROM sessoes')[0].token;
      const k = await chaves(page);
      expect(k).toEqual({
        id: token,
        idsc: tipo === '1' ? '1' : '2',
        tipo,
        empid: '1',
        trocar: '0',
        nome: tipo === '1' ? 'Ana Administradora' : 'Igor Inspetor',
        atribuido: '0',
        meusclientes: '0',
      });
    });
  }

  test('user type 3 stores only the administrator token and opens the administration page', async ({ page, h }) => {
    await page.goto(h.url('index.html'));
    await entrar(page, 'geral@quarvelto.demo');
    await expect(page).toHaveURL(/\/admin\.html$/);
    const token = h.sql<{ token: string }>('SELECT token FROM sessoes')[0].token;
    expect(await chaves(page)).toEqual({ idadm: token });
  });

  test('user type 4 is refused with its message and nothing is stored', async ({ page, h }) => {
    await page.goto(h.url('index.html'));
    await entrar(page, 'cliente@quarvelto.demo');
    await dialogoMostra(page, 'Oops...', 'Você não tem acesso ao aplicativo quarvelto! Somente no site (plataforma)');
    await expect(page).toHaveURL(/\/index\.html$/);
    await oculto(page.locator('#load'));
    expect(await chaves(page)).toEqual({});
  });

  test('a pending password change stores the session and opens the password-change page', async ({ page, h }) => {
    await page.goto(h.url('index.html'));
    await entrar(page, 'troca@quarvelto.demo');
    await expect(page).toHaveURL(/\/trocar\.html$/);
    const k = await chaves(page);
    expect(k.trocar).toBe('1');
    expect(k.id).toBeTruthy();
    await expect(page.locator('#senha')).toBeFocused();
  });

  test('a refusal shows the fixed text, never the reply’s erro, and keeps the fields', async ({ page, h }) => {
    await page.goto(h.url('index.html'));
    await entrar(page, 'admin@quarvelto.demo', 'errada');
    await dialogoMostra(page, 'Oops...', 'Seu e-mail ou senha está inválido!');
    await fecharDialogo(page);
    h.fault('logar.php', 'ok', { text: JSON.stringify({ erro: 'Conta bloqueada pelo servidor', tipo: '1' }) });
    await page.click('#btnEntrar');
    await dialogoMostra(page, 'Oops...', 'Seu e-mail ou senha está inválido!');
    await expect(page.locator('#email')).toHaveValue('admin@quarvelto.demo');
    await expect(page.locator('#senha')).toHaveValue('errada');
    await oculto(page.locator('#load'));
    expect(await chaves(page)).toEqual({});
  });

  test('transport failures show "Falha ao entrar!" and a later try still works', async ({ page, h }) => {
    await page.goto(h.url('index.html'));
    await page.fill('#email', 'admin@quarvelto.demo');
    await page.fill('#senha', DEMO_PASSWORD);
    for (const kind of ['rede', 'nojson', 'status500'] as const) {
      await falhaTransporte(page, h, 'logar.php', kind);
      await page.click('#btnEntrar');
      await dialogoMostra(page, 'Oops...', 'Falha ao entrar!');
      await oculto(page.locator('#load'));
      await fecharDialogo(page);
      expect(await chaves(page)).toEqual({});
    }
    await page.click('#btnEntrar');
    await expect(page).toHaveURL(/\/main\.html$/);
  });

  test('the busy overlay covers the page while the request runs; a second submit sends nothing', async ({
    page,
    h,
  }) => {
    await page.goto(h.url('index.html'));
    h.fault('logar.php', 'hang');
    await entrar(page, 'admin@quarvelto.demo');
    await expect(page.locator('#load')).toBeVisible();
    await expect(page.locator('#load')).toContainText('Carregando...');
    await page.locator('#senha').press('Enter');
    await expect.poll(() => h.requests('logar.php').length).toBe(1);
  });

  test('required fields left empty are pointed out and hold the request back', async ({ page, h }) => {
    await page.goto(h.url('index.html'));
    await page.fill('#senha', 'x');
    await page.click('#btnEntrar');
    await expect(page.locator('#email')).toHaveClass(/bordavermelha/);
    await expect(page.locator('#email')).toBeFocused();
    await expect(page.locator('#senha')).not.toHaveClass(/bordavermelha/);
    await page.fill('#email', 'a');
    await expect(page.locator('#email')).not.toHaveClass(/bordavermelha/);
    expect(h.requests('logar.php')).toHaveLength(0);
  });

  test('the links open the self-registration and recovery pages', async ({ page, h }) => {
    await page.goto(h.url('index.html'));
    await page.click('text=Registrar-se');
    await expect(page).toHaveURL(/\/register\.html$/);
    await page.goto(h.url('index.html'));
    await page.click('text=Esqueceu sua senha?');
    await expect(page).toHaveURL(/\/esqueceu\.html$/);
    await expect(page.locator('#forgot-password')).toBeVisible();
  });

  test('the e-mail handed over by the registration is filled in and announced once', async ({ page, h }) => {
    await comChaves(page, h, { email: 'nova@empresa.com.br' });
    await page.goto(h.url('index.html'));
    await dialogoMostra(page, 'Pronto!', 'Agora é só conectar com seu e-mail e senha.');
    await expect(page.locator('#email')).toHaveValue('nova@empresa.com.br');
    expect(await chaves(page)).toEqual({});

    await page.reload();
    await expect(page.locator('#entrar')).toBeVisible();
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await expect(page.locator('#email')).toHaveValue('');
  });

  test('password fields are password inputs; passwords and tokens reach no log and no text', async ({ page, h }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await comChaves(page, h, {});
    await page.goto(h.url('index.html'));
    await expect(page.locator('#senha')).toHaveAttribute('type', 'password');
    await page.goto(h.url('esqueceu.html'));
    await expect(page.locator('input[type="password"], input[name*="senha"]')).toHaveCount(0);
    await comChaves(page, h, { trocar: '1' });
    await page.goto(h.url('trocar.html'));
    await expect(page.locator('#senha')).toHaveAttribute('type', 'password');
    await expect(page.locator('#csenha')).toHaveAttribute('type', 'password');
    await comChaves(page, h, {});
    await page.goto(h.url('index.html'));
    await entrar(page, 'troca@quarvelto.demo');
    await expect(page).toHaveURL(/\/trocar\.html$/);
    const token = (await chaves(page)).id;
    await expect(page.locator('body')).not.toContainText(token);
    await page.fill('#senha', 'novaSenha123');
    await page.fill('#csenha', 'novaSenha123');
    await page.click('#btnTrocar');
    await expect(page).toHaveURL(/\/main\.html$/);
    for (const segredo of [DEMO_PASSWORD, 'novaSenha123', token]) {
      expect(logs.join('\n')).not.toContain(segredo);
    }
  });
});

test.describe('guards', () => {
  // Each case: the stored keys, the page opened, where the app ends; then the same after a reload.
  const casos: [string, 'usuario' | 'admcliente' | Record<string, string>, string, RegExp][] = [
    ['login: no session stays', {}, 'index.html', /\/index\.html$/],
    ['login: administrator token alone', { idadm: 'tok' }, 'index.html', /\/admin\.html$/],
    ['login: administrator inside a client company', 'admcliente', 'index.html', /\/main\.html$/],
    ['login: administrator before a pending change', { idadm: 'tok', trocar: '1' }, 'index.html', /\/admin\.html$/],
    ['login: pending change', { id: 'tok', trocar: '1' }, 'index.html', /\/trocar\.html$/],
    ['login: user session', 'usuario', 'index.html', /\/main\.html$/],
    ['recovery: no session stays', {}, 'esqueceu.html', /\/esqueceu\.html$/],
    ['recovery: no rule for the administrator token', { idadm: 'tok' }, 'esqueceu.html', /\/esqueceu\.html$/],
    ['recovery: user session', 'usuario', 'esqueceu.html', /\/main\.html$/],
    ['recovery: pending change', { id: 'tok', trocar: '1' }, 'esqueceu.html', /\/trocar\.html$/],
    ['change: nothing pending, no session', {}, 'trocar.html', /\/index\.html$/],
    ['change: nothing pending, user session', 'usuario', 'trocar.html', /\/main\.html$/],
    ['change: pending stays', { id: 'tok', trocar: '1' }, 'trocar.html', /\/trocar\.html$/],
  ];
  for (const [nome, chavesDoCaso, pagina, fim] of casos) {
    test(nome, async ({ page, h }) => {
      let k: Record<string, string>;
      if (chavesDoCaso === 'usuario') k = await sessionFor(h);
      else if (chavesDoCaso === 'admcliente') {
        const adm = await sessionFor(h);
        k = { idadm: adm.id, id: adm.id, idsc: 'null', empid: '2', tipo: '1', trocar: '0', atribuido: '0' };
      } else k = chavesDoCaso;
      await comChaves(page, h, k);
      await page.goto(h.url(pagina));
      await expect(page).toHaveURL(fim);
      await page.reload();
      await expect(page).toHaveURL(fim);
      if (fim.test(`/${pagina}`)) await expect(page.locator('main.entrada-pagina')).toBeVisible();
      expect(await chaves(page)).toEqual(k);
    });
  }
});

test.describe('password recovery', () => {
  test('success, refusal texts and transport failure', async ({ page, h }) => {
    await page.goto(h.url('esqueceu.html'));
    await expect(page.locator('#email')).toBeFocused();
    await expect(page.locator('#forgot-password')).toContainText(
      'Digite o e-mail cadastrado no APP abaixo, você receberá na sua caixa de entrada com sua senha cadastrada.',
    );
    await page.fill('#email', 'admin@quarvelto.demo');
    await page.click('#btnResgatar');
    await dialogoMostra(page, 'Sucesso!', 'Cheque sua caixa de entrada do e-mail cadastrado!');
    await expect(page).toHaveURL(/\/esqueceu\.html$/);
    expect(h.requests('esqueceu_senha.php')[0].body).toBe('email=admin%40quarvelto.demo');
    await fecharDialogo(page);

    const casos: [() => unknown, string][] = [
      [() => page.fill('#email', 'ninguem@quarvelto.demo'), 'E-mail não encontrado!'],
      [() => h.fault('esqueceu_senha.php', 'ok', { text: '{"erro":""}' }), 'Erro ao enviar e-mail!'],
      [() => h.fault('esqueceu_senha.php', 'ok', { text: '{}' }), 'Erro ao enviar e-mail!'],
      [() => falhaTransporte(page, h, 'esqueceu_senha.php', 'rede'), 'Falha ao entrar!'],
      [() => falhaTransporte(page, h, 'esqueceu_senha.php', 'nojson'), 'Falha ao entrar!'],
    ];
    for (const [preparar, texto] of casos) {
      await preparar();
      await page.click('#btnResgatar');
      await dialogoMostra(page, 'Oops...', texto);
      await oculto(page.locator('#load'));
      await fecharDialogo(page);
    }
    await expect(page.locator('#email')).toHaveValue('ninguem@quarvelto.demo');
  });

  test('an address that is not an e-mail is pointed out and not sent; the links lead on', async ({ page, h }) => {
    await page.goto(h.url('esqueceu.html'));
    await page.fill('#email', 'sem-arroba');
    await page.click('#btnResgatar');
    await expect(page.locator('#email')).toHaveClass(/bordavermelha/);
    expect(h.requests('esqueceu_senha.php')).toHaveLength(0);
    await page.click('#linkEntrar');
    await expect(page).toHaveURL(/\/index\.html$/);
    await page.goto(h.url('esqueceu.html'));
    await page.click('#linkRegistrar');
    await expect(page).toHaveURL(/\/register\.html$/);
  });
});

test.describe('password change', () => {
  async function paginaTroca(page: Page, h: Harness): Promise<void> {
    await page.goto(h.url('index.html'));
    await entrar(page, 'troca@quarvelto.demo');
    await expect(page).toHaveURL(/\/trocar\.html$/);
  }

  test('a new password clears the pending change and opens the main window', async ({ page, h }) => {
    await paginaTroca(page, h);
    await expect(page.locator('#trocar')).toContainText('Insira sua nova senha para acessar!');
    await page.fill('#senha', 'outraSenha9');
    await page.fill('#csenha', 'outraSenha9');
    await page.locator('#csenha').press('Enter');
    await expect(page).toHaveURL(/\/main\.html$/);

    const k = await chaves(page);
    expect(k.trocar).toBe('0');
    const [req] = h.requests('trocar.php');
    expect(Object.keys(req.fields)).toEqual(['senha', 'csenha', 'id', 'emp_Id']);
    expect(req.fields).toMatchObject({ id: k.id, emp_Id: '1' });
    expect(h.sql('SELECT usu_Trocar FROM usuarios WHERE usu_Id = 5')).toEqual([{ usu_Trocar: '0' }]);

    // the change page now leads to the login page, which forwards the session to the main window
    await page.goto(h.url('trocar.html'));
    await expect(page).toHaveURL(/\/main\.html$/);
  });

  test('refusals and transport failure keep the change pending', async ({ page, h }) => {
    await paginaTroca(page, h);
    await page.fill('#senha', 'outraSenha9');
    await page.fill('#csenha', 'diferente9');
    const casos: [() => unknown, string][] = [
      [() => {}, 'As senhas não conferem!'],
      [() => h.fault('trocar.php', 'ok', { text: '{"erro":""}' }), 'Seu e-mail ou senha está inválido!'],
      [() => falhaTransporte(page, h, 'trocar.php', 'rede'), 'Falha ao entrar!'],
      [() => falhaTransporte(page, h, 'trocar.php', 'status500'), 'Falha ao entrar!'],
    ];
    for (const [preparar, texto] of casos) {
      await preparar();
      await page.click('#btnTrocar');
      await dialogoMostra(page, 'Oops...', texto);
      await oculto(page.locator('#load'));
      await fecharDialogo(page);
    }
    expect((await chaves(page)).trocar).toBe('1');
    await expect(page).toHaveURL(/\/trocar\.html$/);
    await expect(page.locator('#senha')).toHaveValue('outraSenha9');
  });
});

test.describe('main window guard', () => {
  test.beforeEach(async ({ page }) => {
    await page.unrouteAll(); // the real main window, for its guard
  });

  /** Stores the send queue in the device's database and the session keys, from the device test page. */
  async function preparar(page: Page, h: Harness, fila: unknown[] | null, keys: Record<string, string>) {
    await page.goto(h.url('tests/pages/device.html'));
    await expect(page.locator('#out')).toHaveText('pronto');
    await page.evaluate(
      async ([fila, keys]) => {
        const db = (window as any).quarvelto.db;
        await db.transaction([
          { sql: 'CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)' },
          { sql: 'DELETE FROM localstorage' },
          ...(fila === null
            ? []
            : [
                { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['fila', JSON.stringify(fila)] },
              ]),
        ]);
        localStorage.clear();
        for (const [k, v] of Object.entries(keys as Record<string, string>)) localStorage.setItem(k, v);
      },
      [fila, keys] as const,
    );
  }

  test('without a user id, two queued items keep the main window open and are sent with their own session', async ({
    page,
    h,
  }) => {
    const s = await sessionFor(h);
    const item = (n: string) => ({
      url: 'editar_ocorrencia_app.php',
      data: { oco_Id: n, oco_Nome: `Ocorrência ${n}`, id: s.id, emp_Id: s.empid, emp_Nome: 'Quarvelto' },
    });
    await preparar(page, h, [item('1'), item('2')], { id: s.id, empid: s.empid });
    await page.goto(h.url('main.html'));
    await expect.poll(() => h.requests('editar_ocorrencia_app.php').length).toBeGreaterThan(0);
    expect(h.requests('editar_ocorrencia_app.php')[0].fields).toMatchObject({ id: s.id, emp_Id: s.empid });
    await expect(page).toHaveURL(/\/main\.html$/);
    expect(await chaves(page)).toMatchObject({ id: s.id, empid: s.empid });
  });

  test('a pending password change opens the password-change page, also after a reload', async ({ page, h }) => {
    const s = await sessionFor(h, 'troca@quarvelto.demo');
    await preparar(page, h, null, s);
    await page.goto(h.url('main.html'));
    await expect(page).toHaveURL(/\/trocar\.html$/);
    await expect(page.locator('#trocar')).toBeVisible();
    await page.goto(h.url('main.html'));
    await expect(page).toHaveURL(/\/trocar\.html$/);
    expect(await chaves(page)).toEqual(s);
  });

  for (const [nome, fila] of [
    ['no stored queue', null],
    ['an empty stored queue', []],
  ] as const) {
    test(`without a user id and with ${nome}, the store is cleared and the login page opens`, async ({ page, h }) => {
      await preparar(page, h, fila as unknown[] | null, { id: 'tok', empid: '1', listar_extintores: '[]' });
      await page.goto(h.url('main.html'));
      await expect(page).toHaveURL(/\/index\.html$/);
      await expect(page.locator('#entrar')).toBeVisible();
      expect(await chaves(page)).toEqual({});
    });
  }
});

test.describe('a request that gets no reply', () => {
  for (const [nome, pagina, botao] of [
    ['the login', 'index.html', '#btnEntrar'],
    ['the password recovery', 'esqueceu.html', '#btnResgatar'],
    ['the password change', 'trocar.html', '#btnTrocar'],
  ] as const) {
    test(`${nome} ends at the time limit with "Falha ao entrar!", and the page can be used again`, async ({
      page,
      h,
    }) => {
      await page.clock.install();
      if (pagina === 'trocar.html') {
        await page.goto(h.url('index.html'));
        await entrar(page, 'troca@quarvelto.demo');
        await expect(page).toHaveURL(/\/trocar\.html$/);
        await page.fill('#csenha', 'outraSenha9');
      } else {
        await page.goto(h.url(pagina));
      }
      await page.fill('#email, #senha >> nth=0', pagina === 'trocar.html' ? 'outraSenha9' : 'admin@quarvelto.demo');
      if (pagina === 'index.html') await page.fill('#senha', DEMO_PASSWORD);
      const endpoint = {
        'index.html': 'logar.php',
        'esqueceu.html': 'esqueceu_senha.php',
        'trocar.html': 'trocar.php',
      }[pagina];
      h.fault(endpoint, 'hang');
      await page.click(botao);
      await expect(page.locator('#load')).toBeVisible();
      await expect.poll(() => h.requests(endpoint).length).toBe(1);
      await page.clock.runFor(59_000);
      await expect(page.locator('#load')).toBeVisible();
      await expect(page.locator('.swal2-popup')).toHaveCount(0);
      await page.clock.runFor(1_000);
      await dialogoMostra(page, 'Oops...', 'Falha ao entrar!');
      await oculto(page.locator('#load'));
      await fecharDialogo(page);
      // the form answers again: the next try goes out
      await page.click(botao);
      await expect.poll(() => h.requests(endpoint).length).toBe(2);
    });
  }
});
