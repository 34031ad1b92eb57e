// Requests to other origins (the service, the postal-code service) from the native shell. The shell's pages
// come from the app itself (https://localhost, capacitor://localhost), so a request to the service is
// cross-origin, and the service sends no CORS headers: these requests go out through the platform's own HTTP
// stack (the core HTTP plugin), which CORS does not apply to. The body goes out as the string the app made,
// byte for byte, with the app's own content type; the reply comes back as its text, so the app's JSON reading
// and its failures stay as they are in the browser.
//
// The plugin's global patch of fetch is not used: it hands a reply that claims JSON but is not JSON (a server
// error page) back as a JSON string, which the app would read as a reply without `erro`, that is a success.
import type { HttpCalls } from './plugins';

type HttpReply = Awaited<ReturnType<HttpCalls['request']>>;

function abortError(): DOMException {
  return new DOMException('A requisição foi cancelada.', 'AbortError');
}

function headersOf(h: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(h).forEach((v, k) => {
    // the native stacks look the content type up by its usual spelling
    out[k === 'content-type' ? 'Content-Type' : k] = v;
  });
  return out;
}

/** The reply's text: the plugin parses a reply it sees as JSON, and gives any other as text. */
function textOf(data: unknown, contentType: string): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return /json/i.test(contentType) || typeof data === 'object' ? JSON.stringify(data) : String(data);
}

function withoutBody(status: number): boolean {
  return status === 204 || status === 205 || status === 304;
}

/**
 * A fetch that sends http(s) requests to any origin other than the page's own through native HTTP and leaves
 * everything else (the app's own files, data: and blob: addresses) to the web view's fetch.
 */
export function nativeFetch(http: HttpCalls, webFetch: typeof fetch, pageOrigin: string): typeof fetch {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const req = input instanceof Request ? input : null;
    let url: URL;
    try {
      url = new URL(req ? req.url : String(input), pageOrigin);
    } catch {
      return webFetch(input, init);
    }
    const body = init?.body ?? null;
    const plainBody = body === null || typeof body === 'string' || body instanceof URLSearchParams;
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin === pageOrigin || req || !plainBody) {
      return webFetch(input, init);
    }
    const signal = init?.signal;
    if (signal?.aborted) throw abortError();
    const method = (init?.method ?? 'GET').toUpperCase();
    const headers = headersOf(init?.headers);
    if (body instanceof URLSearchParams && !headers['Content-Type']) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    }
    const sent = http.request({
      url: url.href,
      method,
      headers,
      data: body === null ? undefined : String(body),
      responseType: 'text',
    });
    const reply = await new Promise<HttpReply>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal?.addEventListener('abort', onAbort, { once: true });
      sent.then(
        (r: HttpReply) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(r);
        },
        (e: unknown) => {
          signal?.removeEventListener('abort', onAbort);
          reject(new TypeError(e instanceof Error ? e.message : String(e)));
        },
      );
    });
    const replyHeaders = new Headers();
    for (const [k, v] of Object.entries(reply.headers ?? {})) {
      try {
        replyHeaders.append(k, String(v));
      } catch {}
    }
    const text = textOf(reply.data, replyHeaders.get('content-type') ?? '');
    return new Response(withoutBody(reply.status) ? null : text, { status: reply.status, headers: replyHeaders });
  };
}
