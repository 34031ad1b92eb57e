// Share sheet, clipboard and browser in the native shell. The share sheet takes files on the device only, so
// an image given by its address is first fetched into the app's cache; when that fails the message is shared
// without it. Closing the sheet without choosing is not a failure.
import { Directory } from '@capacitor/filesystem';
import type { ShareOptions, Sharing } from '../types';
import type { BrowserCalls, ClipboardCalls, FilesPlugin, HttpCalls, ShareCalls } from './plugins';

const SHARE_FOLDER = 'compartilhar';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The file name an address ends in, kept to safe characters. */
export function fileNameOf(url: string): string {
  let last = '';
  try {
    last = new URL(url).pathname.split('/').pop() ?? '';
  } catch {}
  const safe = decodeURIComponent(last)
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '');
  return safe || 'imagem.png';
}

export function nativeSharing(
  share: ShareCalls,
  clipboard: ClipboardCalls,
  browser: BrowserCalls,
  http: HttpCalls,
  fs: FilesPlugin,
): Sharing {
  const localFile = async (url: string): Promise<string | null> => {
    if (url.startsWith('file:')) return url;
    try {
      const r = await http.request({ url, method: 'GET', responseType: 'blob' });
      if (r.status !== 200 || typeof r.data !== 'string' || r.data === '') return null;
      const { uri } = await fs.writeFile({
        path: `${SHARE_FOLDER}/${fileNameOf(url)}`,
        directory: Directory.Cache,
        data: r.data,
        recursive: true,
      });
      return uri;
    } catch {
      return null;
    }
  };

  return {
    async share(o: ShareOptions) {
      const files: string[] = [];
      for (const u of o.files ?? []) {
        const f = await localFile(u);
        if (f) files.push(f);
      }
      try {
        await share.share({
          title: o.subject,
          text: o.message,
          url: o.url,
          files: files.length ? files : undefined,
          dialogTitle: o.chooserTitle,
        });
      } catch (e) {
        if (/cancel/i.test(message(e))) return; // the user closed the sheet
        throw e;
      }
    },
    async copyText(text) {
      await clipboard.write({ string: text });
    },
    openExternal(url) {
      browser.open({ url }).catch((e) => console.warn('navegador indisponível', e));
    },
  };
}
