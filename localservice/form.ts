// Reads a form-encoded body with bracketed keys (a[b][0][c]=v, a[]=v) into nested records and lists.

export type Field = string | Field[] | { [k: string]: Field };

function splitKey(key: string): string[] {
  const first = key.indexOf('[');
  if (first < 0) return [key];
  const parts = [key.slice(0, first)];
  const re = /\[([^\]]*)\]/g;
  let m: RegExpExecArray | null;
  m = re.exec(key.slice(first));
  while (m) {
    parts.push(m[1]);
    m = re.exec(key.slice(first));
  }
  return parts;
}

function toLists(v: Field): Field {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map(toLists);
  const keys = Object.keys(v);
  const out: { [k: string]: Field } = {};
  for (const k of keys) out[k] = toLists(v[k]);
  if (keys.length > 0 && keys.every((k, i) => k === String(i))) return keys.map((k) => out[k]);
  return out;
}

export function parsePairs(body: string): [string, string][] {
  if (!body) return [];
  return body.split('&').map((p) => {
    const i = p.indexOf('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return i < 0 ? [dec(p), ''] : [dec(p.slice(0, i)), dec(p.slice(i + 1))];
  });
}

export function parseForm(body: string): Record<string, Field> {
  const root: { [k: string]: Field } = {};
  for (const [key, value] of parsePairs(body)) {
    const parts = splitKey(key);
    let node: { [k: string]: Field } = root;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      const last = i === parts.length - 1;
      if (part === '' && i > 0) {
        // parent[] : append to a list kept under the numeric keys
        const idx = String(Object.keys(node).length);
        if (last) node[idx] = value;
        else node = node[idx] = {} as { [k: string]: Field };
        continue;
      }
      if (last) node[part] = value;
      else {
        const next = node[part];
        if (typeof next !== 'object' || next === null) node[part] = {};
        node = node[part] as { [k: string]: Field };
      }
    }
  }
  return toLists(root) as Record<string, Field>;
}
