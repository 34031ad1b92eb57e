// The Content-Security-Policy of a built page, read from its meta tag, and the same policy as a response header.
const CSP_META = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']?Content-Security-Policy["']?[^>]*>/i;
const CONTENT = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i;
const ENTITIES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>' };

/** The policy a built page carries in its Content-Security-Policy meta tag ('' when it has none). */
export function pagePolicy(html: string): string {
  const tag = CSP_META.exec(html)?.[0];
  const m = tag ? CONTENT.exec(tag) : null;
  if (!m) return '';
  return (m[1] ?? m[2]).replace(/&(amp|quot|#39|lt|gt);/g, (e) => ENTITIES[e]);
}

/** A page policy as a response header: the page may not be framed by anyone. */
export function headerPolicy(policy: string): string {
  const rest = policy
    .replace(/[^\x20-\x7e]/g, ' ')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !/^frame-ancestors\b/i.test(d));
  // with no built page there is nothing to allow
  if (rest.length === 0) rest.push("default-src 'none'");
  return [...rest, "frame-ancestors 'none'"].join('; ');
}
