// Share sheet, clipboard and system browser. Where the browser has no share sheet (desktop, some webviews) the
// message and link go to the clipboard instead.
import type { ShareOptions, Sharing } from '../types';

async function filesFor(urls: string[] | undefined): Promise<File[]> {
  const out: File[] = [];
  for (const u of urls ?? []) {
    try {
      const res = await fetch(u);
      if (!res.ok) continue;
      const b = await res.blob();
      const name = new URL(u, location.href).pathname.split('/').pop() || 'imagem';
      out.push(new File([b], name, { type: b.type || 'image/png' }));
    } catch {}
  }
  return out;
}

function copyByCommand(text: string): void {
  const t = document.createElement('textarea');
  t.value = text;
  t.setAttribute('readonly', '');
  t.style.position = 'fixed';
  t.style.opacity = '0';
  document.body.appendChild(t);
  t.select();
  try {
    if (!document.execCommand('copy')) throw new Error('não foi possível copiar');
  } finally {
    t.remove();
  }
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    copyByCommand(text);
  }
}

function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener');
}

export function webSharing(): Sharing {
  return {
    async share(o: ShareOptions) {
      const text = o.message ?? '';
      if (typeof navigator.share === 'function') {
        const data: ShareData = { title: o.subject, text, url: o.url };
        const files = await filesFor(o.files);
        if (files.length && navigator.canShare?.({ ...data, files })) data.files = files;
        try {
          await navigator.share(data);
          return;
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return; // the user closed the sheet
        }
      }
      const all = [text, o.url].filter(Boolean).join(' ');
      try {
        await copyText(all);
      } catch {
        if (o.url) openExternal(o.url);
      }
    },
    copyText,
    openExternal,
  };
}
