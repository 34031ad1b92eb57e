// The self-registration page against the local service: its own form reader (one plain alert per missing
// field), the person-type switch, the postal-code lookup, the request as sent, and the hand-over of the
// e-mail to the login page.
import type { Page } from '@playwright/test';
import { conferirSenhaSincrona } from '../../localservice/auth';
import { expect, type Harness, test } from './fixtures';
import { oculto } from './helpers';

/** The plain alerts the page shows, in order; each is accepted. */
function alertas(page: Page): string[] {
  const msgs: string[] = [];
  page.on('dialog', (d) => {
    msgs.push(d.message());
    void d.accept();
  });
  return msgs;
}

/** The page opened on the page's clock, its masks in place (they come 1000 ms after the page is ready). */
async function abrir(page: Page, h: Harness): Promise<void> {
  await page.clock.install();
  await page.goto(h.url('register.html'));
  await expect(page.locator('#register')).toBeVisible();
  await page.clock.runFor(1000);
}

const campo = (page: Page, nome: string) => page.locator(`#sign_up_1 [name="${nome}"]`);

/** Fills a person's registration, every required field but the ones left out. */
async function preencherPF(page: Page, email: string, sem: string[] = []): Promise<void> {
  const valores: [string, string][] = [
    ['nomecomp', 'Renata Registro'],
    ['celular', '11987654321'],
    ['cpf', '52998224725'],
    ['cepemp', '01310100'],
    ['cidadeemp', 'São Paulo'],
    ['ufemp', 'SP'],
    ['endemp', 'Avenida Paulista'],
    ['numeroemp', '1578'],
    ['email', email],
    ['senha', 'senha-nova-1'],
    ['csenha', 'senha-nova-1'],
  ];
  await campo(page, 'tipoemp').selectOption('PF');
  for (const [n, v] of valores) if (!sem.includes(n)) await campo(page, n).fill(v);
}

test('nothing chosen: company fields hidden, CPF optional; every missing field named in reverse order, nothing sent', async ({
  page,
  h,
}) => {
  const msgs = alertas(page);
  await abrir(page, h);
  await expect(page).toHaveTitle('Cadastrar-se');
  for (const n of ['rg', 'nomeemp', 'razaosocialemp', 'cnpj', 'inscmunemp']) await oculto(campo(page, n));
  await expect(page.locator('#cpf')).not.toHaveAttribute('required', '');
  await expect(page.locator('#cpf')).toHaveAttribute('placeholder', 'CPF');
  await expect(page.locator('#sign_up_1 input').first()).toHaveAttribute('autocomplete', 'off');

  await page.click('#btnRegistrar');
  expect(msgs).toEqual([
    'csenha',
    'senha',
    'email',
    'numeroemp',
    'endemp',
    'ufemp',
    'cidadeemp',
    'cepemp',
    'tipoemp',
    'celular',
    'nomecomp',
    'Preencha todos os campos corretamente!!!',
  ]);
  await expect(campo(page, 'tipoemp')).toHaveClass(/bordavermelha/);
  await expect(campo(page, 'nomeemp')).not.toHaveClass(/bordavermelha/);
  // a click on a field takes its border off
  await campo(page, 'cepemp').click();
  await expect(campo(page, 'cepemp')).not.toHaveClass(/bordavermelha/);
  expect(h.requests('cadastrar.php')).toHaveLength(0);
});

test('a person: an empty CPF is refused by the page, a CPF with wrong digits goes to the service; no terms field unless ticked', async ({
  page,
  h,
}) => {
  const msgs = alertas(page);
  await abrir(page, h);
  await preencherPF(page, 'renata@registro.demo', ['cpf']);
  await expect(page.locator('#cpf')).toHaveAttribute('required', '');
  await page.click('#btnRegistrar');
  expect(msgs.splice(0)).toEqual(['cpf', 'Preencha todos os campos corretamente!!!']);
  expect(h.requests('cadastrar.php')).toHaveLength(0);

  // any non-empty CPF is accepted here; the service judges its check digits
  await campo(page, 'cpf').fill('12345678900');
  await page.click('#btnRegistrar');
  await expect.poll(() => msgs.length).toBe(1);
  expect(msgs.splice(0)).toEqual(['CPF inválido!']);
  await oculto(page.locator('#load'));

  await campo(page, 'cpf').fill('52998224725');
  await page.click('#btnRegistrar');
  await expect.poll(() => msgs.length).toBe(1);
  expect(msgs.splice(0)).toEqual(['Você precisa concordar com os termos de uso!']);
  const pedido = h.requests('cadastrar.php').at(-1);
  expect(pedido?.body).not.toMatch(/(^|&)terms=/);
  expect(pedido?.fields).not.toHaveProperty('id');
  expect(pedido?.fields).not.toHaveProperty('emp_Id');
  // masked values go as displayed; the hidden company group goes too, empty
  expect(pedido?.fields).toMatchObject({
    celular: '(11) 9876-54321',
    cpf: '529.982.247-25',
    tipoemp: 'PF',
    nomeemp: '',
    cnpj: '',
    senha: 'senha-nova-1',
    csenha: 'senha-nova-1',
  });

  // a refusal without a text, and a transport failure
  h.fault('cadastrar.php', 'ok', { text: '{}' });
  await page.click('#btnRegistrar');
  await expect.poll(() => msgs.length).toBe(1);
  h.fault('cadastrar.php', 'nojson');
  await page.click('#btnRegistrar');
  await expect.poll(() => msgs.length).toBe(2);
  expect(msgs).toEqual(['Erro ao se cadastrar!', 'Falha ao se cadastrar!']);
  await oculto(page.locator('#load'));
  await expect(page).toHaveURL(/register\.html$/);
});

test('a company: trade name, company name and CNPJ required, CPF optional; registered, the login page gets the e-mail', async ({
  page,
  h,
}) => {
  const msgs = alertas(page);
  await abrir(page, h);
  await preencherPF(page, 'contato@pjota.demo', ['cpf']);
  await campo(page, 'tipoemp').selectOption('PJ');
  await expect(campo(page, 'nomeemp')).toBeVisible();
  await expect(page.locator('#cpf')).toHaveAttribute('placeholder', 'CPF (opcional)');
  await expect(page.locator('#cnpj')).toHaveAttribute('placeholder', 'CNPJ');
  await page.click('#btnRegistrar');
  expect(msgs.splice(0)).toEqual(['cnpj', 'razaosocialemp', 'nomeemp', 'Preencha todos os campos corretamente!!!']);

  await campo(page, 'nomeemp').fill('Pjota Segurança');
  await campo(page, 'razaosocialemp').fill('Pjota Segurança Contra Incêndio Ltda');
  await campo(page, 'cnpj').fill('11444777000161');
  await page.locator('#terms').check();
  await page.click('#btnRegistrar');
  await page.waitForURL(/index\.html$/);
  await expect(page.locator('.swal2-title')).toHaveText('Pronto!');
  await expect(page.locator('.swal2-html-container')).toHaveText('Agora é só conectar com seu e-mail e senha.');
  await expect(page.locator('#email')).toHaveValue('contato@pjota.demo');
  expect(msgs).toEqual([]);

  const pedido = h.requests('cadastrar.php')[0];
  expect(pedido.fields).toMatchObject({ terms: 'on', cpf: '', cnpj: '11.444.777/0001-61', tipoemp: 'PJ' });
  const [u] = h.sql<{ usu_Senha: string; usu_Tipo: string; emp_Nome: string }>(
    'SELECT u.usu_Senha, u.usu_Tipo, e.emp_Nome FROM usuarios u JOIN empresas e ON e.emp_Id = u.emp_Id WHERE u.usu_Email = ?',
    'contato@pjota.demo',
  );
  expect(u).toMatchObject({ usu_Tipo: '1', emp_Nome: 'Pjota Segurança' });
  expect(conferirSenhaSincrona('senha-nova-1', u.usu_Senha)).toBe(true);
});

test('postal code: a reply without street changes nothing; a full one fills street with city and state', async ({
  page,
  h,
}) => {
  const consultas: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.url().includes('/v1/cep/')) consultas.push(r.url());
  });
  await abrir(page, h);
  await campo(page, 'cidadeemp').fill('Cidade digitada');
  const cep = campo(page, 'cepemp');
  await cep.pressSequentially('78140000');
  await page.clock.runFor(1000);
  await expect.poll(() => consultas.length).toBe(1);
  expect(consultas[0]).toMatch(/\/v1\/cep\/78140000$/);
  await expect(campo(page, 'cidadeemp')).toHaveValue('Cidade digitada');
  await expect(campo(page, 'endemp')).toHaveValue('');

  await cep.fill('');
  await cep.pressSequentially('01310100');
  await page.clock.runFor(1000);
  await expect(campo(page, 'endemp')).toHaveValue('Avenida Paulista, São Paulo - SP');
  await expect(campo(page, 'cidadeemp')).toHaveValue('São Paulo');
  await expect(campo(page, 'ufemp')).toHaveValue('SP');
  await expect(campo(page, 'bairroemp')).toHaveValue('Bela Vista');
});

test('the guard sends a stored session on; the link goes back to the login page', async ({ page, h }) => {
  await page.route(/\/(main|trocar)\.html$/, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>próxima página</title>' }),
  );
  const chaves = async (k: Record<string, string>) => {
    await page.goto(h.url('tests/pages/device.html'));
    await page.evaluate((kk) => {
      localStorage.clear();
      for (const [c, v] of Object.entries(kk)) localStorage.setItem(c, v);
    }, k);
  };
  await chaves({ id: 'token' });
  await page.goto(h.url('register.html'));
  await page.waitForURL(/main\.html$/);
  await chaves({ id: 'token', trocar: '1' });
  await page.goto(h.url('register.html'));
  await page.waitForURL(/trocar\.html$/);

  await chaves({});
  await page.goto(h.url('register.html'));
  await page.click('#linkJaPossui');
  await page.waitForURL(/index\.html$/);
  await expect(page.locator('#entrar')).toBeVisible();
});
