// Requests to other origins (the service, the postal-code service) from the native shell. The shell's pages
// come from the app itself (https://localhost, capacitor://localhost), so a request to the service is
// cross-origin, and the service sends no CORS headers: these requests go out through the platform's own HTTP
// stack (the core HTTP plugin), which CORS does not apply to. The body goes out as the string the app made,
// byte for byte, with the app's own content type.
//
// The plugin's global patch of fetch is not used: it hands a reply that claims JSON but is not JSON (a server
// error page) back as a JSON string, which the app would read as a reply without `erro`, that is a success.
//
// Replies. Both stacks parse a reply whose content type is JSON before the app sees it, whatever the request's
// `responseType` says (Android: HttpRequestHandler.readData; iOS: HttpRequestHandler.buildResponse). The reply
// the app reads is rebuilt from what they give, so that it takes the decision the browser takes on the bytes:
// - a value the stack parsed (object, list, number, true, false, null) is its JSON text;
// - text from a reply the stack parsed is not a reply: Android gives a JSON string's inside, unescaped, and
//   the whole text of a body it could not parse alike, iOS a JSON string's value and its own parse-error text
//   alike (the app reads a bare JSON string as no reply on every platform);
// - an integer too long for Java's int makes the Android plugin reject with NumberFormatException and the
//   digits in its message: it was that number.
// A reply of another content type comes as its text, as the browser reads it.
//
// The stacks' requests cannot be cancelled: an abort ends the caller's wait while the upload goes on. So the
// caller's time limit (`RequestTimeLimit`) goes to the stack, and a request is never sent again while the same
// one (method, address and body) is still on its way: a second caller waits for that one's reply, and the reply
// to a request that had a time limit (the drain's sends) that came back after every caller had given up is
// handed to the next caller of the same request. A request without one (a list fetch) is only ever joined
// while on its way, so that a later caller never gets an old list.
import type { RequestTimeLimit } from '../types';
import type { HttpCalls } from './plugins';

type HttpReply = Awaited<ReturnType<HttpCalls['request']>>;

/** How long a reply that nobody waited for is kept for the next caller of the same request. */
export const REPLY_KEPT_MS = 10 * 60 * 1000;

function abortError(): DOMException {
  return new DOMException('A requisição foi cancelada.', 'AbortError');
}

function message(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

function headersOf(h: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(h).forEach((v, k) => {
    // the native stacks look the content type up by its usual spelling
    out[k === 'content-type' ? 'Content-Type' : k] = v;
  });
  return out;
}

/** The reply's content type, whatever the spelling of its name (iOS gives the names in lower case). */
function contentTypeOf(headers: Record<string, unknown> | undefined): string {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === 'content-type') return String(v);
  return '';
}

/** True when the platform's stack parsed the reply as JSON before handing it over. */
function parsedByStack(platform: string, contentType: string, status: number): boolean {
  if (platform === 'ios') return contentType.toLowerCase().includes('application/json');
  // Android: "application/json" as written (a case-sensitive match); an error status's body also when it
  // is "application/vnd.api+json"
  return (
    contentType.includes('application/json') || (status >= 400 && contentType.includes('application/vnd.api+json'))
  );
}

/** Text that can never be read as JSON: the reply the stack gave cannot be told from a broken page. */
const NOT_A_REPLY = '\u0000';

/** The reply's text as the app reads it (see the head of this file). */
export function replyText(platform: string, reply: HttpReply): string {
  const data: unknown = reply.data;
  if (data === undefined) return '';
  if (!parsedByStack(platform, contentTypeOf(reply.headers), reply.status)) {
    return typeof data === 'string' ? data : JSON.stringify(data);
  }
  if (typeof data === 'string') return NOT_A_REPLY;
  return JSON.stringify(data) ?? NOT_A_REPLY;
}

/** The digits of an integer the Android stack could not hold, or null for any other failure. */
function longInteger(e: unknown): string | null {
  if (!e || typeof e !== 'object' || (e as { code?: unknown }).code !== 'NumberFormatException') return null;
  const m = /"\s*(-?\d+)\s*"/.exec(message(e));
  return m ? m[1] : null;
}

function withoutBody(status: number): boolean {
  return status === 204 || status === 205 || status === 304;
}

type Outcome = { ok: true; reply: HttpReply } | { ok: false; error: unknown };

interface OnTheWay {
  outcome: Promise<Outcome>;
  /** callers still waiting for it */
  waiting: number;
  /** set once it ended while nobody waited: when, for the next caller */
  left?: number;
  /** its reply may be kept for the next caller */
  keep: boolean;
}

/**
 * A fetch that sends http(s) requests to any origin other than the page's own through native HTTP and leaves
 * everything else (the app's own files, data: and blob: addresses) to the web view's fetch.
 */
export function nativeFetch(
  http: HttpCalls,
  webFetch: typeof fetch,
  pageOrigin: string,
  platform = 'android',
  now: () => number = Date.now,
): typeof fetch {
  const onTheWay = new Map<string, OnTheWay>();

  const send = (key: string, options: Parameters<HttpCalls['request']>[0], keep: boolean): OnTheWay => {
    const entry: OnTheWay = {
      waiting: 0,
      outcome: Promise.resolve<Outcome>({ ok: false, error: null }),
      keep,
    };
    entry.outcome = http.request(options).then(
      (reply): Outcome => ({ ok: true, reply }),
      (error: unknown): Outcome => {
        const digits = longInteger(error);
        if (digits !== null) {
          return { ok: true, reply: { status: 200, headers: {}, url: options.url, data: digits } as HttpReply };
        }
        return { ok: false, error };
      },
    );
    void entry.outcome.then((o) => {
      if (onTheWay.get(key) !== entry) return;
      // a reply nobody took is kept for the next caller; a failure is not (the next caller sends again)
      if (entry.waiting === 0 && o.ok && entry.keep) entry.left = now();
      else onTheWay.delete(key);
    });
    return entry;
  };

  return async (input: RequestInfo | URL, init?: RequestInit & RequestTimeLimit): Promise<Response> => {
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
    const data = body === null ? undefined : String(body);
    const key = `${method} ${url.href}\n${headers['Content-Type'] ?? ''}\n${data ?? ''}`;

    let entry = onTheWay.get(key);
    if (entry?.left !== undefined) {
      // its reply came back after its callers had gone: this caller takes it, or sends anew when it is old
      onTheWay.delete(key);
      if (now() - entry.left > REPLY_KEPT_MS) entry = undefined;
      else entry.left = undefined;
    }
    if (!entry) {
      const limit = init?.timeLimit;
      const options: Parameters<HttpCalls['request']>[0] = {
        url: url.href,
        method,
        headers,
        data,
        responseType: 'text',
      };
      if (limit !== undefined && Number.isFinite(limit) && limit > 0) {
        // Android: HttpURLConnection's connect and read time-outs; iOS: the first given is the request's
        // timeoutInterval (HttpRequestHandler.swift), which otherwise is 600 s
        options.connectTimeout = Math.ceil(limit);
        options.readTimeout = Math.ceil(limit);
      }
      entry = send(key, options, init?.keepLateReply === true);
      onTheWay.set(key, entry);
    }
    const mine = entry;
    mine.waiting++;
    let outcome: Outcome;
    try {
      outcome = await new Promise<Outcome>((resolve, reject) => {
        const onAbort = () => reject(abortError());
        signal?.addEventListener('abort', onAbort, { once: true });
        mine.outcome.then((o) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(o);
        });
      });
    } finally {
      mine.waiting--;
    }
    if (!outcome.ok) throw new TypeError(message(outcome.error));
    const reply = outcome.reply;
    const replyHeaders = new Headers();
    for (const [k, v] of Object.entries(reply.headers ?? {})) {
      try {
        replyHeaders.append(k, String(v));
      } catch {}
    }
    const text = replyText(platform, reply);
    if (text === NOT_A_REPLY) throw new TypeError('resposta não é JSON');
    return new Response(withoutBody(reply.status) ? null : text, { status: reply.status, headers: replyHeaders });
  };
}
