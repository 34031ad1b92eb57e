// The service's replies: the security headers every answer carries, the JSON reply (compressed when the
// request accepts it), the answer to a request that failed, and the short answer to one Node could not parse.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { type Codificacao, codificacaoAceita, comprimir, MINIMO_PARA_COMPRIMIR } from './compression';
import { JsonPronto } from './context';
import { EntradaMalformada } from './form';
import { Recusada } from './request-body';

/** the encoding each response's request accepts */
const codificacoes = new WeakMap<ServerResponse, Codificacao | null>();

/** Sets the headers every answer carries and notes the encoding the request accepts. */
export function prepararResposta(req: IncomingMessage, res: ServerResponse, politica: string): void {
  res.setHeader('Content-Security-Policy', politica);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
  codificacoes.set(res, codificacaoAceita(req.headers['accept-encoding']));
}

/** The encoding the response's request accepts (null: none, or the response was not prepared). */
export function codificacaoDe(res: ServerResponse): Codificacao | null {
  return codificacoes.get(res) ?? null;
}

/** A JSON reply, compressed when the request accepts it and it is not tiny. */
export function responderJson(res: ServerResponse, status: number, valor: unknown): void {
  const texto = valor instanceof JsonPronto ? valor.texto : JSON.stringify(valor);
  const cabecalhos = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  const cod = codificacaoDe(res);
  if (!cod || texto.length < MINIMO_PARA_COMPRIMIR) {
    res.writeHead(status, cabecalhos);
    return void res.end(texto);
  }
  const feito =
    valor instanceof JsonPronto ? valor.codificado(cod, (t) => comprimir(t, cod, false)) : comprimir(texto, cod, false);
  feito.then(
    (corpo) => {
      res.writeHead(status, { ...cabecalhos, 'Content-Encoding': cod, 'Content-Length': corpo.length });
      res.end(corpo);
    },
    () => {
      res.writeHead(status, cabecalhos);
      res.end(texto);
    },
  );
}

/** The answer to a request that failed: its refusal, a malformed input, or an internal error. */
export function responderFalha(e: unknown, res: ServerResponse): void {
  const status = e instanceof Recusada ? e.status : e instanceof EntradaMalformada ? 400 : 500;
  if (status === 500) console.error('[localservice]', e);
  if (res.headersSent) return void res.end();
  // a refused body is not read any further: the connection closes after the reply
  if (e instanceof Recusada) res.setHeader('Connection', 'close');
  responderJson(res, status, { erro: status === 500 ? 'Erro interno do servidor' : (e as Error).message });
}

/** A request Node cannot parse (or whose headers never end) gets a short answer with the same headers. */
export function responderErroDeCliente(err: NodeJS.ErrnoException, socket: Duplex, politica: string): void {
  if (err.code === 'ECONNRESET' || !socket.writable) return void socket.destroy();
  const [status, corpo] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? ['408 Request Timeout', 'Tempo esgotado ao receber a requisição']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? ['431 Request Header Fields Too Large', 'Cabeçalhos grandes demais']
        : ['400 Bad Request', 'Requisição inválida'];
  socket.end(
    [
      `HTTP/1.1 ${status}`,
      'Content-Type: text/plain; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(corpo)}`,
      `Content-Security-Policy: ${politica}`,
      'X-Content-Type-Options: nosniff',
      'Referrer-Policy: no-referrer',
      'Connection: close',
      '',
      corpo,
    ].join('\r\n'),
  );
}
