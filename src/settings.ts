// Build-time settings. Each can be set through the environment variable named beside it when building
// (Vite reads `.env` too); the defaults suit the local service, which serves the app itself.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
}

/** The service's base address, ending in "/"; requests go to base + "includes/" + endpoint. */
export const SERVICE_BASE: string = (() => {
  const v = setting('VITE_SERVICE_BASE', '');
  if (v) return v.endsWith('/') ? v : `${v}/`;
  return `${pageOrigin()}/`;
})();

/** The web platform (public inspection search, share banner, "Plataforma/Site"). */
export const PLATFORM_URL: string = setting('VITE_PLATFORM_URL', 'https://plataforma.quarvelto.com.br/');
/** The product's public site and its terms-of-use page. */
export const PUBLIC_SITE: string = setting('VITE_PUBLIC_SITE', 'https://www.quarvelto.com.br/');
export const TERMS_URL: string = setting('VITE_TERMS_URL', 'https://www.quarvelto.com.br/termos-de-uso');
/** The postal-code service; lookups go to base + "v1/cep/" + code. The local service answers it too. */
export const CEP_BASE: string = (() => {
  const v = setting('VITE_CEP_BASE', '');
  if (v) return v.endsWith('/') ? v : `${v}/`;
  return `${pageOrigin()}/`;
})();
/** Tutorial playlist and the video site's embed address (a video id is appended). */
export const TUTORIAL_PLAYLIST: string = setting(
  'VITE_TUTORIAL_PLAYLIST',
  'https://www.youtube.com/playlist?list=PLquarvelto',
);
export const VIDEO_EMBED: string = setting('VITE_VIDEO_EMBED', 'https://www.youtube.com/embed/');
/** The tutorial video of the self-registration page, opened in the system browser. */
export const REGISTER_TUTORIAL: string = setting(
  'VITE_REGISTER_TUTORIAL',
  'https://www.youtube.com/watch?v=qv-cadastro',
);

/** Tutorial video ids by screen element (`page_<screen>`); `page_usuarios` has no video. */
export const TUTORIAIS: Record<string, string> = JSON.parse(
  setting(
    'VITE_TUTORIAIS',
    JSON.stringify({
      page_sincronizacao: 'qv-sincronizacao',
      page_clientes: 'qv-clientes',
      page_manutencao_hidrantes: 'qv-manutencao-hidrantes',
      page_atualizar_inspecao_bombadeincendio: 'qv-atualizar-inspecao-bomba',
      page_inspecao_bombadeincendio: 'qv-inspecao-bomba',
      page_historico_inspecao_bombadeincendio: 'qv-historico-bomba',
      page_atualizar_inspecao_rotadefuga: 'qv-atualizar-inspecao-rota',
      page_historico_inspecao_rotadefuga: 'qv-historico-rota',
      page_inspecao_rotadefuga: 'qv-inspecao-rota',
      page_manutencao_extintores: 'qv-manutencao-extintores',
      page_atualizar_inspecao_extintor: 'qv-atualizar-inspecao-extintor',
      page_atualizar_inspecao_hidrante: 'qv-atualizar-inspecao-hidrante',
      page_historico_inspecao_hidrante: 'qv-historico-hidrante',
      page_inspecao_hidrante: 'qv-inspecao-hidrante',
      page_historico_inspecao_extintor: 'qv-historico-extintor',
      page_inspecao_extintor: 'qv-inspecao-extintor',
      page_novo_bombadeincendio: 'qv-novo-bomba',
      page_novo_usuario: 'qv-novo-usuario',
      page_novo_rotadefuga: 'qv-novo-rota',
      page_novo_extintor: 'qv-novo-extintor',
      page_novo_hidrante: 'qv-novo-hidrante',
    }),
  ),
);

/** The password the service gives new users, clients and administrators; shown in messages, never sent. */
export const DEFAULT_PASSWORD: string = setting('VITE_DEFAULT_PASSWORD', '');

/** The app version, sent as `v` with the reference data and shown in the side menu. */
export const VERSAO = '3.0.0';

/** Intervals (ms). */
export const DRAIN_INTERVAL = 7000;
export const SYNC_REFRESH_INTERVAL = 2000;
export const CULL_INTERVAL = 500;
export const SYNC_CULL_INTERVAL = 50;
/** Time-outs the drain puts on a send and a photo read, so that one lost reply cannot stop the queue. */
export const SEND_TIMEOUT = 60000;
/**
 * Time limit of every other request to the service (entry pages, direct saves and views, list fetches), from
 * the post to the whole reply read. Their bodies are a few form fields; on a slow mobile link (2G/EDGE: radio
 * wake-up, DNS, TCP and TLS over round trips near 1 s, then the service's own work) a login or a save may take
 * tens of seconds and still succeed. Giving up sooner would make the user send a save again that the service may
 * already have applied; waiting longer leaves a user before "Carregando..." with nothing to tap. The same base
 * as the drain's send: after a minute without a reply the request fails as a transport failure.
 */
export const REQUEST_TIMEOUT = 60000;
export const PHOTO_READ_TIMEOUT = 20000;
