// The wire form of queued data: a form-encoded body whose bracketed keys carry nested records and lists.

/** Any value a queued record may hold. */
export type WireValue = string | number | boolean | null | undefined | WireValue[] | { [k: string]: WireValue };

function isRecord(v: WireValue): v is { [k: string]: WireValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The (key, value) pairs of `data`, in member order. */
export function wirePairs(data: Record<string, WireValue>): [string, string][] {
  const out: [string, string][] = [];
  const walk = (key: string, v: WireValue) => {
    if (Array.isArray(v)) {
      v.forEach((el, i) => {
        if (Array.isArray(el) || isRecord(el)) walk(`${key}[${i}]`, el);
        else walk(`${key}[]`, el);
      });
    } else if (isRecord(v)) {
      for (const [k, child] of Object.entries(v)) walk(`${key}[${k}]`, child);
    } else if (v === null || v === undefined) {
      out.push([key, '']);
    } else {
      out.push([key, String(v)]);
    }
  };
  for (const [k, v] of Object.entries(data)) walk(k, v);
  return out;
}

// A half of a surrogate pair (text cut in the middle of an emoji) cannot be encoded as UTF-8 and would make every
// send of its item throw; it goes as U+FFFD, as a browser's own form encoding does.
const SURROGATO_SOLTO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function enc(s: string): string {
  return encodeURIComponent(s.replace(SURROGATO_SOLTO, '\uFFFD')).replace(/%20/g, '+');
}

/** The body text: percent-encoded pairs joined with "&", spaces as "+". */
export function wireBody(data: Record<string, WireValue>): string {
  return wirePairs(data)
    .map(([k, v]) => `${enc(k)}=${enc(v)}`)
    .join('&');
}
