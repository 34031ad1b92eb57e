// The company users in the main window against the local service: the cached list and its screen, search,
// the own account left out, the new and edit form with its checks, and the saves' replies.
import type { Page } from '@playwright/test';
import { conferirSenhaSincrona } from '../../localservice/auth';
import { SENHA_PADRAO } from '../../localservice/config';
import { storedList } from './device-kv';
import { expect, type Harness, openMain, test } from './fixtures';
import { dialogoMostra, fecharDialogo, oculto } from './helpers';

const CPF_VALIDO = '529.982.247-25';

async function aberta(page: Page) {
  await expect(page.locator('#page_home')).toBeVisible();
  await oculto(page.locator('#load'));
}

/** Side menu "Usuários". */
async function usuarios(page: Page) {
  await page.click('#voltarmenu');
  await page.click('#menu_usuarios');
}

const cartoes = (page: Page) => page.locator('#listar_usuarios .usu-cartao');

/** The main window of the company administrator, with the users list cached by the start-up's refresh. */
async function abrirComLista(page: Page, h: Harness) {
  await openMain(page, h);
  await aberta(page);
  await expect.poll(() => storedList(page, 'listar_usuarios')).not.toBeNull();
}

async function preencherNovo(page: Page, nome: string, email: string, cpf = CPF_VALIDO) {
  await page.click('#btnNovoUsu');
  await expect(page.locator('#page_novo_usuario')).toBeVisible();
  await oculto(page.locator('#load'));
  await page.fill('#usu_Nome', nome);
  await page.locator('#usu_Cel').pressSequentially('11912345678');
  await page.locator('#usu_CPF').pressSequentially(cpf.replace(/\D/g, ''));
  await page.locator('#usu_RG').pressSequentially('123456789');
  await page.fill('#usu_Email', email);
  await page.selectOption('#usu_Tipo', '2');
  await page.selectOption('#usu_Status', '1');
}

test.describe('users screen', () => {
  test('lists the company users but the own account, with its count; back arrow to home', async ({ page, h }) => {
    await abrirComLista(page, h);
    await usuarios(page);
    await expect(page.locator('#page_usuarios')).toBeVisible();
    await expect(page.locator('#titulo_empresa')).toHaveText('Usuários');
    await expect(page.locator('#listar_usuarios .usu-contagem')).toHaveText('2 resultados encontrados.');
    await expect(cartoes(page).locator('.usu-nome')).toHaveText(['IGOR INSPETOR', 'TIAGO TROCA SENHA']);
    await expect(cartoes(page).first()).toContainText('987.654.321-00');
    await expect(cartoes(page).first()).toContainText('Inspetor');
    await expect(cartoes(page).first()).toContainText('Ativado');
    await expect(page.locator('#listar_usuarios')).not.toContainText('ANA ADMINISTRADORA');
    await oculto(page.locator('#voltarmenu'));
    await page.click('#voltarmenu2');
    await expect(page.locator('#page_home')).toBeVisible();
    await expect(page.locator('#voltarmenu')).toBeVisible();
    const [req] = h.requests('listar_usuarios.php');
    expect(Object.keys(req.fields)).toEqual(['id', 'emp_Id']);
    expect(req.fields.emp_Id).toBe('1');
  });

  test('search: case-sensitive on the stored values, part of an e-mail finds its user', async ({ page, h }) => {
    h.sql("UPDATE usuarios SET usu_Nome = 'IGOR INSPETOR' WHERE usu_Id = 2");
    await abrirComLista(page, h);
    await usuarios(page);
    await page.fill('#txtPesqUsu', 'igor');
    await page.click('#btnPesqUsu');
    await expect(page.locator('#listar_usuarios .usu-contagem')).toHaveText("0 resultados encontrados com 'igor'.");
    await expect(cartoes(page)).toHaveCount(0);
    await page.fill('#txtPesqUsu', 'troca@quarvelto');
    // Enter does not search; only the icon does
    await page.press('#txtPesqUsu', 'Enter');
    await expect(cartoes(page)).toHaveCount(0);
    await page.click('#btnPesqUsu');
    await expect(page.locator('#listar_usuarios .usu-contagem')).toHaveText(
      "1 resultados encontrados com 'troca@quarvelto'.",
    );
    await expect(cartoes(page).locator('.usu-nome')).toHaveText(['TIAGO TROCA SENHA']);
  });

  test('the first "Usuários" without a cached list only fetches; the second opens the screen', async ({ page, h }) => {
    let bloqueado = true;
    await page.route('**/includes/listar_usuarios.php', (r) => (bloqueado ? r.abort('connectionreset') : r.continue()));
    await openMain(page, h);
    await aberta(page);
    expect(await storedList(page, 'listar_usuarios')).toBeNull();
    bloqueado = false;
    await usuarios(page);
    await expect.poll(() => storedList(page, 'listar_usuarios')).not.toBeNull();
    await oculto(page.locator('#load'));
    await expect(page.locator('#page_home')).toBeVisible();
    await oculto(page.locator('#page_usuarios'));
    // no screen switch took place, so the side menu is still open
    await page.click('#menu_usuarios');
    await expect(page.locator('#page_usuarios')).toBeVisible();
    await expect(cartoes(page)).toHaveCount(2);
  });

  test('an inspector sees no "Usuários" and the service lists nothing to it', async ({ page, h }) => {
    await openMain(page, h, 'inspetor@quarvelto.demo');
    await aberta(page);
    await page.click('#voltarmenu');
    await oculto(page.locator('#menu_usuarios'));
    await expect.poll(() => storedList(page, 'listar_usuarios')).toEqual({ erro: expect.any(String) });
  });
});

test.describe('user form', () => {
  test('a new user: the success text with the default password, the card at the end, the wire form', async ({
    page,
    h,
  }) => {
    await abrirComLista(page, h);
    await usuarios(page);
    await preencherNovo(page, 'Maria Nova', 'maria@quarvelto.demo');
    await expect(page.locator('#titulo_empresa')).toHaveText('Novo usuário');
    await expect(page.locator('#btnCadUsu')).toHaveText('CADASTRAR');
    await expect(page.locator('#usu_CPF')).toHaveValue(CPF_VALIDO);
    h.clearRequests();
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Sucesso!', `Cadastrado com sucesso! Sua senha é: ${SENHA_PADRAO}`);
    expect(await page.locator('.swal2-html-container').evaluate((el) => el.textContent)).toBe(
      `Cadastrado com sucesso!          Sua senha é: ${SENHA_PADRAO}`,
    );
    await expect(page.locator('#page_usuarios')).toBeVisible();
    await expect(cartoes(page).last().locator('.usu-nome')).toHaveText('MARIA NOVA');
    await expect(page.locator('#listar_usuarios .usu-contagem')).toHaveText('3 resultados encontrados.');

    const [req] = h.requests('cadastrar_usuario.php');
    expect(Object.keys(req.fields)).toEqual([
      'usu_Status',
      'usu_Tipo',
      'usu_Email',
      'usu_RG',
      'usu_CPF',
      'usu_Cel',
      'usu_Nome',
      'usu_Id',
      'id',
      'emp_Id',
    ]);
    expect(req.fields).toMatchObject({ usu_CPF: CPF_VALIDO, usu_Cel: '(11)91234-5678', usu_RG: '12.345.678-9' });
    expect(req.fields.usu_Id).toBe('');
    // the default password is never sent; the service gives it, hashed, and asks for a change at first login
    expect(req.body).not.toContain(SENHA_PADRAO);
    const [row] = h.sql<{ usu_Senha: string; usu_Trocar: string; usu_Tipo: string; emp_Id: number }>(
      "SELECT * FROM usuarios WHERE usu_Email = 'maria@quarvelto.demo'",
    );
    expect(row).toMatchObject({ usu_Trocar: '1', usu_Tipo: '2', emp_Id: 1 });
    expect(conferirSenhaSincrona(SENHA_PADRAO, row.usu_Senha)).toBe(true);
  });

  test('an edit: "Atualizado com sucesso!" and the changed card at once, before the list comes back', async ({
    page,
    h,
  }) => {
    await abrirComLista(page, h);
    await usuarios(page);
    await cartoes(page).first().locator('.usu-editar').click();
    await expect(page.locator('#titulo_empresa')).toHaveText('Editar usuário');
    await expect(page.locator('#btnCadUsu')).toHaveText('GRAVAR DADOS');
    await expect(page.locator('#usu_Id')).toHaveValue('2');
    await expect(page.locator('#usu_Nome')).toHaveValue('Igor Inspetor');
    await expect(page.locator('#usu_CPF')).toHaveValue('987.654.321-00');
    await expect(page.locator('#usu_Tipo')).toHaveValue('2');
    await expect(page.locator('#usu_Status')).toHaveValue('1');
    await oculto(page.locator('#load'));
    await page.fill('#usu_Nome', 'Igor Renomeado');
    await page.selectOption('#usu_Status', '0');
    // the list fetches after the save never answer: what shows is the patched cache
    h.fault('listar_usuarios.php', 'hang', { times: 2 });
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Sucesso!', 'Atualizado com sucesso!');
    await expect(cartoes(page).first().locator('.usu-nome')).toHaveText('IGOR RENOMEADO');
    await expect(cartoes(page).first()).toContainText('Desativado');
    await expect(cartoes(page)).toHaveCount(2);
    expect(h.sql('SELECT usu_Nome, usu_Status FROM usuarios WHERE usu_Id = 2')).toEqual([
      { usu_Nome: 'Igor Renomeado', usu_Status: '0' },
    ]);
    // the back arrow of the form leads to the list
    await fecharDialogo(page);
    await cartoes(page).first().locator('.usu-editar').click();
    await page.click('#voltarmenu2');
    await expect(page.locator('#page_usuarios')).toBeVisible();
  });

  test('invalid CPF first, then the missing fields; nothing is sent', async ({ page, h }) => {
    await abrirComLista(page, h);
    await usuarios(page);
    await page.click('#btnNovoUsu');
    await oculto(page.locator('#load'));
    h.clearRequests();
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Oops...', 'CPF inválido!!!');
    await expect(page.locator('#usu_CPF')).toHaveClass(/bordavermelha/);
    await expect(page.locator('#usu_Nome')).toHaveClass(/bordavermelha/);
    await fecharDialogo(page);
    // filled at once: the closed dialog hands the focus back to the button a moment later
    await page.fill('#usu_CPF', '111.111.111-11');
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Oops...', 'CPF inválido!!!');
    await fecharDialogo(page);
    await page.fill('#usu_CPF', CPF_VALIDO);
    await expect(page.locator('#usu_CPF')).toHaveValue(CPF_VALIDO);
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Oops...', 'Preencha todos os campos obrigatórios!!!');
    expect(h.requests('cadastrar_usuario.php')).toHaveLength(0);
  });

  test('a refusal shows its text; a transport failure its own; the cache stays', async ({ page, h }) => {
    await abrirComLista(page, h);
    await usuarios(page);
    await preencherNovo(page, 'Outra Ana', 'ADMIN@quarvelto.demo');
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Oops...', 'E-mail já cadastrado!');
    await fecharDialogo(page);
    await oculto(page.locator('#load'));
    h.fault('cadastrar_usuario.php', 'ok', { text: JSON.stringify({ erro: '' }) });
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Oops...', 'Erro ao atualizar item!');
    await fecharDialogo(page);
    h.fault('cadastrar_usuario.php', 'nojson');
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Oops...', 'Falha ao atualizar item!');
    await oculto(page.locator('#load'));
    await expect(page.locator('#page_novo_usuario')).toBeVisible();
    await expect(page.locator('#usu_Nome')).toHaveValue('Outra Ana');
    expect(((await storedList(page, 'listar_usuarios')) as unknown[]).length).toBe(3);
  });
});
