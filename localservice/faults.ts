// The faults the browser tests plant on an endpoint (test mode only): an error reply, a dropped connection, a
// delay, a reply that is not JSON, no answer at all, a 500, or an acceptance without running the endpoint.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { responderJson } from './reply';

export type FaultKind = 'erro' | 'drop' | 'delay' | 'nojson' | 'hang' | 'status500' | 'ok';

export interface Fault {
  url: string;
  kind: FaultKind;
  /** how many requests it applies to; -1 for every one */
  times: number;
  text?: string;
  ms?: number;
}

/** The planted faults, each taken by the requests to its endpoint (`*`: any) until its count runs out. */
export class Falhas {
  private lista: Fault[] = [];

  plantar(f: Partial<Fault> & { url: string; kind: FaultKind }): void {
    this.lista.push({ times: 1, ...f });
  }

  limpar(): void {
    this.lista = [];
  }

  /** The fault a request to `url` takes, if any, counted off. */
  tirar(url: string): Fault | undefined {
    const f = this.lista.find((x) => x.url === url || x.url === '*');
    if (!f) return undefined;
    if (f.times > 0) {
      f.times--;
      if (f.times === 0) this.lista = this.lista.filter((x) => x !== f);
    }
    return f;
  }
}

/** Answers a request as its fault says; false when the endpoint is to run after all (after a delay). */
export async function aplicarFalha(falha: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (falha.kind) {
    case 'drop':
      req.socket.destroy();
      return true;
    case 'hang':
      // never answers
      return true;
    case 'nojson':
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>erro interno</html>');
      return true;
    case 'status500':
      responderJson(res, 500, { erro: 'erro interno' });
      return true;
    case 'erro':
      responderJson(res, 200, { erro: falha.text ?? 'Recusado pelo servidor' });
      return true;
    case 'ok':
      // answers as the service would accept it, without running the endpoint (text: the JSON reply)
      responderJson(res, 200, falha.text ? JSON.parse(falha.text) : {});
      return true;
    case 'delay':
      await new Promise((r) => setTimeout(r, falha.ms ?? 1000));
      return false;
    default:
      return false;
  }
}
