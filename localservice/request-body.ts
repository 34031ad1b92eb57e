// A request's body, read within a size and an idle-time limit.
import type { IncomingMessage } from 'node:http';

/** A request refused before it reaches an endpoint: answered with `status` and {erro: message}. */
export class Recusada extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads a body of at most `limite` bytes: a declared length over it is refused before anything is read, and a
 * body that grows past it is refused as soon as it does; a body that stalls for `ociosoMs` is refused too.
 */
export function lerCorpo(req: IncomingMessage, limite: number, ociosoMs: number): Promise<string> {
  return new Promise((res, rej) => {
    const declarado = Number(req.headers['content-length'] ?? 0);
    if (declarado > limite) return rej(new Recusada(413, 'Requisição grande demais'));
    const pedacos: Buffer[] = [];
    let tamanho = 0;
    let prazo = setTimeout(parado, ociosoMs);
    function parado() {
      parar();
      rej(new Recusada(408, 'Tempo esgotado ao receber a requisição'));
    }
    function parar() {
      clearTimeout(prazo);
      req.off('data', aoReceber);
      req.off('end', aoTerminar);
      req.pause();
    }
    function aoReceber(c: Buffer) {
      tamanho += c.length;
      if (tamanho > limite) {
        parar();
        return rej(new Recusada(413, 'Requisição grande demais'));
      }
      pedacos.push(c);
      clearTimeout(prazo);
      prazo = setTimeout(parado, ociosoMs);
    }
    function aoTerminar() {
      parar();
      res(Buffer.concat(pedacos).toString('utf8'));
    }
    req.on('data', aoReceber);
    req.on('end', aoTerminar);
    req.on('error', (e) => {
      parar();
      rej(e);
    });
  });
}
