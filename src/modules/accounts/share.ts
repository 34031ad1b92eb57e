// The company's public inspection-search link (open, copy, share, and the switch that makes the public
// search visible or not) and the screen that shares the product's site.
import { platform } from '../../platform';
import { CHAVE_FIXOS, lerFixos } from '../../reference';
import { PLATFORM_URL, PUBLIC_SITE } from '../../settings';
import { registrarAcao } from '../../shell/actions';
import { alertaErro, alertaSucesso } from '../../shell/dialogs';
import { byId, listen, maybeId, mountMarkup } from '../../shell/dom';
import { load } from '../../shell/load';
import { textoErro } from '../../shell/request';
import { irPara, mostrarVoltar, voltarHome } from '../../shell/screens';
import { gravarCache, sessao } from '../../shell/session';
import { EMPRESA } from '../../shell/state';
import { texto } from '../../shell/text';
import { postarComCarga, TEXTO_ERRO_ATUALIZAR } from './clients';
import { TEXTO_ATUALIZADO } from './profile';
import markup from './share.html?raw';

function comBarra(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The public-search page of a company on the web platform. */
export function linkPesquisaPublica(empresa: string = EMPRESA): string {
  return `${comBarra(PLATFORM_URL)}pesquisa_publica.php?empresa=${encodeURIComponent(empresa)}`;
}

/** The banner the share sheet carries. */
export function bannerCompartilhe(): string {
  return `${comBarra(PLATFORM_URL)}images/BANNER-bem-vindo.png`;
}

function titulo(t: string): void {
  const el = maybeId('titulo_empresa');
  if (el) el.textContent = t;
}

/** "Pesquisa pública de inspeções": the link of the current company and its stored visibility. */
export function atualizar_pesquisapublica(): void {
  irPara('pesquisapublica');
  const link = byId<HTMLAnchorElement>('emp_PesquisaPublicaLink');
  const url = linkPesquisaPublica();
  link.textContent = url;
  link.href = url;
  const flag = lerFixos()?.empresa?.emp_PesquisaPublica;
  if (flag !== undefined && flag !== null) byId<HTMLSelectElement>('emp_PesquisaPublica').value = texto(flag);
  titulo('Pesquisa pública de inspeções');
  mostrarVoltar(voltarHome);
}

/** Puts the link on the clipboard; nothing is shown. */
export function copiar_pesquisapublica(): void {
  const t = byId('emp_PesquisaPublicaLink').textContent ?? '';
  platform.sharing.copyText(t).catch(() => {});
}

/**
 * Once the service has accepted the flag, the cached document carries it too, so that the screen shows the
 * saved value when opened again before the next fetch.
 */
function guardarVisibilidade(ativado: string): void {
  const doc = lerFixos();
  if (!doc?.empresa || typeof doc.empresa !== 'object') return;
  doc.empresa.emp_PesquisaPublica = ativado;
  gravarCache(CHAVE_FIXOS, doc);
}

/** Saves the visibility flag on the service. */
export async function editar_pesquisapublica(): Promise<void> {
  const ativado = byId<HTMLSelectElement>('emp_PesquisaPublica').value;
  const reply = await postarComCarga('editar_pesquisapublica.php', {
    id: sessao('id') ?? '',
    emp_Id: EMPRESA,
    ativado,
  });
  if (!reply) return;
  if (texto(reply.emp_Id) === '') {
    void alertaErro(textoErro(reply) || TEXTO_ERRO_ATUALIZAR);
    return;
  }
  guardarVisibilidade(ativado);
  void alertaSucesso(TEXTO_ATUALIZADO, 'Sucesso');
}

/** "Compartilhe o Quarvelto": the product's site, to open or share. */
export function atualizar_compartilhe(): void {
  irPara('compartilhe');
  titulo('Compartilhe o sistema Quarvelto');
  mostrarVoltar(voltarHome);
}

export type LinkCompartilhado = 'site' | 'pesquisa';

export const MENSAGENS_COMPARTILHE: Record<LinkCompartilhado, string> = {
  site: 'Aplicativo de inspeções extintores, hidrantes, bombas de incêndio e rotas de fuga!',
  pesquisa: 'Pesquisa pública de inspeções extintores, hidrantes, bombas de incêndio e rotas de fuga!',
};

export function onSuccessShare(): void {
  load.hide();
}

export function onErrorShare(): void {
  load.hide();
}

/** The platform's share sheet for the product site or the company's public search. */
export function compartilhar_link(qual: LinkCompartilhado): void {
  load.show();
  let pedido: Promise<void>;
  try {
    pedido = platform.sharing.share({
      message: MENSAGENS_COMPARTILHE[qual],
      subject: 'Quarvelto',
      files: [bannerCompartilhe()],
      url: qual === 'site' ? PUBLIC_SITE : linkPesquisaPublica(),
      chooserTitle: 'Escolha um aplicativo',
    });
  } catch {
    onErrorShare();
    return;
  }
  pedido.then(onSuccessShare, onErrorShare);
}

/** A link that opens in the system browser. */
function ligarLinkExterno(a: HTMLAnchorElement): void {
  listen(a, 'click', (e) => {
    e.preventDefault();
    platform.sharing.openExternal(a.href);
  });
}

export function iniciarCompartilhamento(): void {
  mountMarkup(maybeId('paginas') ?? document.body, markup);
  const site = byId<HTMLAnchorElement>('linkSitePublico');
  site.textContent = PUBLIC_SITE;
  site.href = PUBLIC_SITE;
  ligarLinkExterno(site);
  ligarLinkExterno(byId<HTMLAnchorElement>('emp_PesquisaPublicaLink'));
  listen(byId('btnCopiarPesqPublica'), 'click', copiar_pesquisapublica);
  listen(byId('btnCompartilharPesqPublica'), 'click', () => compartilhar_link('pesquisa'));
  listen(byId('btnCompartilharSite'), 'click', () => compartilhar_link('site'));
  listen(byId('pesquisapublica_form'), 'submit', (e) => {
    e.preventDefault();
    void editar_pesquisapublica();
  });
  registrarAcao('atualizar_pesquisapublica', atualizar_pesquisapublica);
  registrarAcao('atualizar_compartilhe', atualizar_compartilhe);
}
