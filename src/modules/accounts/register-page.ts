// The self-registration page: a new customer registers a master user with a company. The page keeps its own
// form reader (one plain alert per missing field, by its name), person-type switch and postal-code lookup;
// on success it hands the e-mail to the login page and opens it.
import { platform } from '../../platform';
import { REGISTER_TUTORIAL, TERMS_URL } from '../../settings';
import { byId, listen } from '../../shell/dom';
import { ligarLinks, mostrarPagina } from '../../shell/entry-page';
import { guardaEsqueceu, PAGINA } from '../../shell/guards';
import { camposDoFormulario, type Registro, rolarAteCampo } from '../../shell/helpers';
import { load } from '../../shell/load';
import { configurarMascaras } from '../../shell/masks';
import { postar, type Reply, textoErro } from '../../shell/request';
import { gravarSessao } from '../../shell/session';
import { texto } from '../../shell/text';
import { type EnderecoCep, ligarCep } from './cep';
import { aplicarTipoPessoa, grupoEmpresa } from './person-type';
import './register-page.css';

export const FORM_REGISTRO = 'sign_up_1';

export const TEXTO_CORRIGIR = 'Preencha todos os campos corretamente!!!';
export const TEXTO_ERRO_CADASTRO = 'Erro ao se cadastrar!';
export const TEXTO_FALHA_CADASTRO = 'Falha ao se cadastrar!';

/** The masks are put on the fields a moment after the page is ready. */
export const ATRASO_MASCARAS = 1000;

function form(): HTMLFormElement {
  return byId<HTMLFormElement>(FORM_REGISTRO);
}

/** The person type: a company (PJ) shows its group and needs its CNPJ; a person needs the CPF. */
export function selecionar_tipoemp(select: HTMLSelectElement): void {
  aplicarTipoPessoa(form(), select, 'cpf', 'cnpj');
}

/**
 * This page's form reader: the fields from the last to the first (a name met twice keeps its first value).
 * Each shown, required, empty field is named in a plain alert and gets the red border; then the page scrolls
 * to the first of them and the reading fails. Nothing is added to what was read.
 */
export function objectifyForm(f: HTMLFormElement): Registro | false {
  const entradas = camposDoFormulario(f);
  const out: Registro = {};
  let primeiro: HTMLElement | null = null;
  for (let i = entradas.length - 1; i >= 0; i--) {
    const { name, value } = entradas[i];
    out[name] = value;
    const campo = f.querySelector<HTMLElement>(`[name="${CSS.escape(name)}"]`);
    if (campo && campo.style.display !== 'none' && campo.hasAttribute('required') && value === '') {
      platform.dialogs.alert(name);
      campo.classList.add('bordavermelha');
      primeiro = campo;
    }
  }
  if (primeiro) {
    rolarAteCampo(primeiro);
    return false;
  }
  return out;
}

let enviando = false;

/** The registration; the service judges the CPF and the password's confirmation. */
export async function cadastrar(): Promise<void> {
  if (enviando) return;
  const dados = objectifyForm(form());
  if (!dados) {
    platform.dialogs.alert(TEXTO_CORRIGIR);
    return;
  }
  enviando = true;
  load.show();
  let r: unknown;
  try {
    r = await postar('cadastrar.php', dados);
  } catch {
    enviando = false;
    load.hide();
    platform.dialogs.alert(TEXTO_FALHA_CADASTRO);
    return;
  }
  const reply = r && typeof r === 'object' && !Array.isArray(r) ? (r as Reply) : {};
  const email = reply.email === undefined || reply.email === null ? '' : String(reply.email);
  if (email !== '') {
    // the overlay stays until the login page has opened
    gravarSessao('email', email);
    platform.device.openPage(PAGINA.entrar);
    return;
  }
  enviando = false;
  load.hide();
  platform.dialogs.alert(textoErro(reply) || TEXTO_ERRO_CADASTRO);
}

/** This page's lookup fills the address only when the reply names a street. */
export function aplicarCepRegistro(r: EnderecoCep): void {
  const rua = texto(r.logradouro);
  if (rua === '') return;
  const cidade = texto(r.cidade);
  const estado = texto(r.estado);
  byId<HTMLInputElement>('endemp').value = `${rua}, ${cidade} - ${estado}`;
  byId<HTMLInputElement>('ufemp').value = estado;
  byId<HTMLInputElement>('cidadeemp').value = cidade;
  byId<HTMLInputElement>('bairroemp').value = texto(r.bairro);
}

function linkExterno(id: string, url: string): void {
  listen(byId(id), 'click', (e) => {
    e.preventDefault();
    platform.sharing.openExternal(url);
  });
}

export function iniciarRegistro(): void {
  if (!guardaEsqueceu()) return;
  const pagina = mostrarPagina('register');
  const f = form();
  grupoEmpresa(form(), false);
  for (const el of f.querySelectorAll('input')) el.setAttribute('autocomplete', 'off');
  const semBorda = (e: Event) => {
    const t = e.target as Element | null;
    if (t?.matches?.('input, select, textarea')) t.classList.remove('bordavermelha');
  };
  listen(f, 'click', semBorda);
  listen(f, 'focusin', semBorda);
  const tipo = f.querySelector<HTMLSelectElement>('select[name="tipoemp"]');
  if (tipo) listen(tipo, 'change', () => selecionar_tipoemp(tipo));
  listen(f, 'submit', (e) => {
    e.preventDefault();
    void cadastrar();
  });
  ligarCep(byId<HTMLInputElement>('cepemp'), aplicarCepRegistro);
  ligarLinks(pagina);
  linkExterno('linkTutorialRegistro', REGISTER_TUTORIAL);
  linkExterno('linkTermos', TERMS_URL);
  platform.device.ready(() => {
    setTimeout(() => configurarMascaras(f), ATRASO_MASCARAS);
  });
}
