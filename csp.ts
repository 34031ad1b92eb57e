// The Content-Security-Policy of every page of the app, computed from the build-time settings. The build
// writes it into each page's meta tag (vite.config.ts); a server of the built app that sends the policy as a
// header takes the same text from here, with the same settings.

/** The settings the policy reads, by variable name (the build's `import.meta.env`, or `process.env`). */
export type CspSettings = Record<string, string | boolean | undefined>;

/** The origin of an absolute address ("" for an empty or relative one, or one that is not an address). */
export function originOf(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  try {
    const o = new URL(url).origin;
    return o === 'null' ? '' : o;
  } catch {
    return '';
  }
}

function sources(...list: string[]): string {
  return [...new Set(list.filter(Boolean))].join(' ');
}

/**
 * The policy: no inline scripts; requests to the app itself, the service and the postal-code service; images
 * from the app itself, data and blob addresses, the service (the photos of stored inspections are addresses
 * the service returns) and the photo base when the service keeps its photos elsewhere; the tutorial frames.
 */
export function contentSecurityPolicy(env: CspSettings): string {
  const service = originOf(env.VITE_SERVICE_BASE);
  const photos = originOf(env.VITE_PHOTO_BASE);
  const cep = originOf(env.VITE_CEP_BASE);
  const video = originOf(env.VITE_VIDEO_EMBED) || 'https://www.youtube.com';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', service, photos)}`,
    `connect-src ${sources("'self'", service, cep, 'data:', 'blob:')}`,
    `frame-src ${sources("'self'", video)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
