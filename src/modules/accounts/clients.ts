// Client companies: the list from the cached reference data, the new-client form that registers one on the
// service, and the switch that makes the main window work inside a client's company and back.
import { platform } from '../../platform';
import { atualizar_fixos, CHAVE_FIXOS, type ClienteFixos, type DocumentoFixos, lerFixos } from '../../reference';
import { DEFAULT_PASSWORD } from '../../settings';
import { registrarAcao } from '../../shell/actions';
import { alertaErro, alertaSucesso } from '../../shell/dialogs';
import { byId, h, listen, maybeId, mountMarkup } from '../../shell/dom';
import { PAGINA } from '../../shell/guards';
import { checaCPF, clearModal, lerFormulario, rolarAteCampo } from '../../shell/helpers';
import { load } from '../../shell/load';
import { postar, type Reply, textoErro, textoFalhaBusca, ultimaBuscaFalhou } from '../../shell/request';
import { irPara, mostrarVoltar, voltarHome } from '../../shell/screens';
import { apagarListasDaEmpresa, apagarSessao, gravarCache, gravarSessao, sessao } from '../../shell/session';
import { encerrarSessaoExpirada, sessaoExpirada } from '../../shell/session-expiry';
import { EMPRESA, offline } from '../../shell/state';
import { texto } from '../../shell/text';
import { listaVirtual } from '../../shell/virtual';
import markup from './clients.html?raw';
import { aplicarTipoPessoa, grupoEmpresa } from './person-type';
import { LISTAS_DO_ADMINISTRADOR } from './users-shared';

export const FORM_CLIENTE = 'novo_cliente_form';

export const TEXTO_CPF_INVALIDO = 'CPF inválido!!!';
export const TEXTO_OBRIGATORIOS = 'Preencha todos os campos obrigatórios!!!';
export const TEXTO_ERRO_ATUALIZAR = 'Erro ao atualizar item!';
export const TEXTO_FALHA_ATUALIZAR = 'Falha ao atualizar item!';

/** The success text of a new client: ten spaces stand between its two sentences. */
export function textoClienteCadastrado(): string {
  return `Cadastrado com sucesso!${' '.repeat(10)}Senha padrão é: ${DEFAULT_PASSWORD}`;
}

/** Delay between writing the session keys of a switch and reloading the main window. */
export const ATRASO_TROCA_EMPRESA = 100;

/** The count line: the plural stands for every count; a search text is named in single quotes. */
export function linhaContagem(n: number, pesquisa: string): string {
  return `${n} resultados encontrados${pesquisa ? ` com '${pesquisa}'` : ''}.`;
}

/**
 * The cards to show: in stored order, those whose stored name contains the search text (case-sensitive),
 * never the user's own account.
 */
export function clientesVisiveis(clientes: ClienteFixos[], pesquisa: string, idsc: string | null): ClienteFixos[] {
  return clientes.filter((c) => {
    if (!c || typeof c !== 'object') return false;
    if (pesquisa && !texto(c.emp_Nome).includes(pesquisa)) return false;
    return idsc === null || texto(c.usu_Id) !== idsc;
  });
}

function cartao(c: ClienteFixos): HTMLElement {
  const id = texto(c.emp_Id);
  const nome = texto(c.emp_Nome).toUpperCase();
  const acessar = h('button', { type: 'button', class: 'contas-acessar' }, 'Acessar');
  listen(acessar, 'click', () => acessar_empresa(id, nome));
  return h(
    'div',
    { class: 'contas-cartao' },
    h('div', { class: 'contas-cartao-nome' }, h('b', null, nome), id === EMPRESA ? ' (Conta principal)' : null),
    acessar,
  );
}

/** Renders the clients of `doc` into `listar_clientes`, filtered by `pesquisa`, and shows the screen. */
export function ler_clientes(doc: DocumentoFixos | null, pesquisa: string): void {
  try {
    // nothing cached because the document could not be fetched: told, never left as nothing
    if (doc === null) {
      if (offline || ultimaBuscaFalhou(CHAVE_FIXOS)) void alertaErro(textoFalhaBusca());
      return;
    }
    const clientes = doc.clientes;
    if (!Array.isArray(clientes)) {
      if (sessaoExpirada(doc)) encerrarSessaoExpirada();
      return;
    }
    const visiveis = clientesVisiveis(clientes, pesquisa, sessao('idsc'));
    listaVirtual(
      byId('listar_clientes'),
      [h('div', { class: 'contas-contagem' }, linhaContagem(visiveis.length, pesquisa))],
      visiveis.length,
      (i) => cartao(visiveis[i]),
    );
    irPara('clientes');
    mostrarVoltar(voltarHome);
  } catch (e) {
    platform.dialogs.alert(e instanceof Error ? e.message : String(e));
  }
}

/** "Meus Clientes": the clients screen without a search. */
export function atualizar_clientes(): void {
  ler_clientes(lerFixos(), '');
}

/** The search icon: the clients screen with the field's text as search. */
export function pesquisar_clientes(): void {
  ler_clientes(lerFixos(), byId<HTMLInputElement>('txtPesqCli').value);
}

function form(): HTMLFormElement {
  return byId<HTMLFormElement>(FORM_CLIENTE);
}

/** The person type: a company (PJ) shows its group and needs its CNPJ; a person needs the CPF. */
export function selecionar_tipoemp(select: HTMLSelectElement): void {
  aplicarTipoPessoa(form(), select, 'nc_cpf', 'nc_cnpj');
}

/** The empty form; the person type must be chosen again. */
export function novo_cliente(): void {
  clearModal(FORM_CLIENTE);
  grupoEmpresa(form(), false);
  irPara('novo_cliente');
  const t = maybeId('titulo_empresa');
  if (t) t.textContent = 'Novo cliente';
  byId('btnCadCli').textContent = 'CADASTRAR';
  mostrarVoltar(atualizar_clientes);
}

/**
 * The CPF check of the save. A person's CPF must pass it; for a company the CPF is optional, as its field
 * says, so only a CPF that was typed is checked.
 */
export function cpfAceito(tipo: string, cpf: string): boolean {
  const digitos = cpf.replace(/[.-]/g, '');
  if (tipo === 'PJ' && digitos === '') return true;
  return checaCPF(digitos);
}

/** Adds a registered client to the cached document, so the list shows it before the refresh arrives. */
export function guardarNovoCliente(cliente: Reply): void {
  const doc = lerFixos();
  if (!doc || textoErro(doc)) return;
  const lista = Array.isArray(doc.clientes) ? doc.clientes : [];
  doc.clientes = [...lista, cliente as unknown as ClienteFixos];
  gravarCache(CHAVE_FIXOS, doc);
}

/**
 * Posts straight to the service under the overlay: the reply as a record ({} when it is none), or null once a
 * failed post has said "Falha ao atualizar item!".
 */
export async function postarComCarga(url: string, dados: Parameters<typeof postar>[1]): Promise<Reply | null> {
  load.show();
  let r: unknown;
  try {
    r = await postar(url, dados);
  } catch {
    load.hide();
    void alertaErro(TEXTO_FALHA_ATUALIZAR);
    return null;
  }
  load.hide();
  return r && typeof r === 'object' && !Array.isArray(r) ? (r as Reply) : {};
}

/** The save: validated here, registered directly on the service (never queued). */
export async function cadastrar_cliente(): Promise<void> {
  const dados = lerFormulario(FORM_CLIENTE);
  const tipo = form().querySelector<HTMLSelectElement>('select[name="tipoemp"]')?.value ?? '';
  const cpf = byId<HTMLInputElement>('nc_cpf');
  if (!cpfAceito(tipo, cpf.value)) {
    void alertaErro(TEXTO_CPF_INVALIDO);
    cpf.classList.add('bordavermelha');
    rolarAteCampo(cpf);
    return;
  }
  if (!dados) {
    void alertaErro(TEXTO_OBRIGATORIOS);
    return;
  }
  const reply = await postarComCarga('cadastrar_subcliente.php', dados);
  if (!reply) return;
  if (texto(reply.emp_Id) === '') {
    void alertaErro(textoErro(reply) || TEXTO_ERRO_ATUALIZAR);
    return;
  }
  guardarNovoCliente(reply);
  void alertaSucesso(textoClienteCadastrado());
  void atualizar_fixos();
}

function recarregarJanela(): void {
  load.show();
  setTimeout(() => platform.device.openPage(PAGINA.principal), ATRASO_TROCA_EMPRESA);
}

/** "Acessar": the main window works inside the client's company from its next load. */
export function acessar_empresa(id: string, nome: string): void {
  const doc = lerFixos();
  apagarListasDaEmpresa(LISTAS_DO_ADMINISTRADOR);
  // the company being left; without a cached document it is the one the window works in now
  const empresa = doc?.empresa;
  const principalId = texto(empresa?.emp_Id) || EMPRESA;
  const principalNome = empresa ? texto(empresa.emp_Nome) : (maybeId<HTMLInputElement>('nomeemp')?.value ?? '');
  gravarSessao('admempresaprincipal', principalNome);
  gravarSessao('admempresaprincipalid', principalId);
  gravarSessao('admempresa', nome);
  gravarSessao('empid', id);
  gravarSessao('atribuido', '1');
  recarregarJanela();
}

/** "Conta principal": back to the main company from the next load. */
export function atualizar_principal(): void {
  apagarListasDaEmpresa(LISTAS_DO_ADMINISTRADOR);
  const id = sessao('admempresaprincipalid');
  // without the main company's id there is nowhere to return to: the current company stays
  if (id !== null) {
    gravarSessao('admempresa', sessao('admempresaprincipal') ?? '');
    gravarSessao('empid', id);
  }
  gravarSessao('atribuido', '0');
  apagarSessao('admempresaprincipal');
  apagarSessao('admempresaprincipalid');
  recarregarJanela();
}

export function iniciarClientes(): void {
  mountMarkup(maybeId('paginas') ?? document.body, markup);
  byId('nc_senhapadrao').textContent = DEFAULT_PASSWORD;
  grupoEmpresa(form(), false);
  const f = form();
  listen(f, 'submit', (e) => {
    e.preventDefault();
    void cadastrar_cliente();
  });
  const tipo = f.querySelector<HTMLSelectElement>('select[name="tipoemp"]');
  if (tipo) listen(tipo, 'change', () => selecionar_tipoemp(tipo));
  listen(byId('btnPesqCli'), 'click', pesquisar_clientes);
  listen(byId('btnNovoCliente'), 'click', novo_cliente);
  registrarAcao('atualizar_clientes', atualizar_clientes);
  registrarAcao('atualizar_principal', atualizar_principal);
}
