// The pages' Content-Security-Policy from the build settings: which origins each directive admits.
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../csp.ts';

function diretiva(politica: string, nome: string): string[] {
  const d = politica.split('; ').find((p) => p.startsWith(`${nome} `));
  return d ? d.split(' ').slice(1) : [];
}

describe('content security policy', () => {
  // settings -> [img-src, connect-src] beyond 'self' data: blob:
  const casos: [string, Record<string, string>, string[], string[]][] = [
    ['no settings: the page own origin only', {}, [], []],
    [
      'service on another origin: its images and its requests',
      { VITE_SERVICE_BASE: 'https://api.exemplo.com.br/app/' },
      ['https://api.exemplo.com.br'],
      ['https://api.exemplo.com.br'],
    ],
    [
      'photo base elsewhere: images only',
      { VITE_SERVICE_BASE: 'https://api.exemplo.com.br/', VITE_PHOTO_BASE: 'https://fotos.exemplo.com.br:8443/x/' },
      ['https://api.exemplo.com.br', 'https://fotos.exemplo.com.br:8443'],
      ['https://api.exemplo.com.br'],
    ],
    [
      'the same origin named twice is listed once; the postal-code service is requested only',
      {
        VITE_SERVICE_BASE: 'https://api.exemplo.com.br/',
        VITE_PHOTO_BASE: 'https://api.exemplo.com.br/fotos/',
        VITE_CEP_BASE: 'https://cep.exemplo.com.br/',
      },
      ['https://api.exemplo.com.br'],
      ['https://api.exemplo.com.br', 'https://cep.exemplo.com.br'],
    ],
    [
      'relative or malformed addresses add nothing',
      { VITE_SERVICE_BASE: '/api/', VITE_PHOTO_BASE: 'não é endereço' },
      [],
      [],
    ],
  ];
  it.each(casos)('%s', (_nome, env, imagens, pedidos) => {
    const p = contentSecurityPolicy(env);
    expect(diretiva(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...imagens]);
    expect(diretiva(p, 'connect-src')).toEqual(["'self'", ...pedidos, 'data:', 'blob:']);
    expect(diretiva(p, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});
