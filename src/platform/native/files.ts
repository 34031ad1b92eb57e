// Photo files in the native shell: the folder `QuarveltoMidias` under the app's persistent data directory.
//
// Reference format: the folder, "/" and the file name, relative to the data directory, for example
// "QuarveltoMidias/<50 letters><ms>.jpg", and resolved against that directory's URL when read. On iOS the
// directory's URL names the app's container, which changes when the app is updated or restored, so a stored
// absolute URL would point nowhere after it; a reference stored as that URL (of any container) is read by its
// tail after the photo folder. The part after the last "/" is the file name, which is what the drain deletes
// by. The camera's own file URI is the temporary reference until the capture chain moves the file into the
// folder. A preview shows a file through the web view's conversion of its path (`convertFileSrc`).
import { Directory } from '@capacitor/filesystem';
import type { FileStore } from '../types';
import type { FilesPlugin } from './plugins';

const DATA = Directory.Data;

/** The photo folder: its files' references stored as absolute URLs are found again by their tail. */
export const PHOTO_FOLDER = 'QuarveltoMidias';

/** A reference relative to the data directory: folder and name, no scheme. */
const RELATIVE = /^[^/:]+\/[^/]+$/;

function checkName(s: string, what: string): void {
  if (!s || s.includes('/') || s === '.' || s === '..') throw new Error(`${what} inválido: ${s}`);
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The media type of a photo file, by its name; the app's own photos are JPEG. */
export function mediaType(ref: string): string {
  const ext = ref.split(/[?#]/)[0].split('.').pop()?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'heic') return 'image/heic';
  return 'image/jpeg';
}

export async function nativeFiles(fs: FilesPlugin, convertFileSrc: (p: string) => string): Promise<FileStore> {
  const { uri } = await fs.getUri({ directory: DATA, path: '' });
  const root = uri.endsWith('/') ? uri : `${uri}/`;

  const referenceFor = (folder: string, name: string) => `${folder}/${name}`;

  /** The path below the data directory a reference names, or null for a file elsewhere (the camera's). */
  const relativePath = (ref: string): string | null => {
    let rel: string | null = null;
    if (RELATIVE.test(ref)) rel = ref;
    else if (ref.startsWith(root)) rel = ref.slice(root.length);
    else if (ref.startsWith('file:')) {
      // an absolute URL of an earlier container: its tail after the photo folder
      const at = ref.lastIndexOf(`/${PHOTO_FOLDER}/`);
      if (at >= 0) rel = ref.slice(at + 1);
    }
    if (rel === null) return null;
    const parts = rel.split('/');
    if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new Error(`referência inválida: ${ref}`);
    return rel;
  };

  /** Where the plugin finds a reference: below the data directory, or by its own absolute address. */
  const locate = (ref: string): { path: string; directory?: Directory } => {
    const rel = relativePath(ref);
    return rel === null ? { path: ref } : { path: rel, directory: DATA };
  };

  return {
    async ensureFolder(folder) {
      checkName(folder, 'pasta');
      try {
        await fs.mkdir({ path: folder, directory: DATA, recursive: true });
      } catch (e) {
        // "already exists" is the plugin's answer for a folder that is there: only a folder will do
        const st = await fs.stat({ path: folder, directory: DATA }).catch(() => null);
        if (st?.type !== 'directory') throw e;
      }
    },
    referenceFor,
    async moveInto(tempRef, folder, name) {
      checkName(folder, 'pasta');
      checkName(name, 'nome');
      const to = `${folder}/${name}`;
      try {
        await fs.copy({ from: tempRef, to, toDirectory: DATA });
      } catch (e) {
        // a camera address the copy cannot open (a content URI): read it and write it out
        const read = await fs.readFile({ path: tempRef }).catch(() => {
          throw e;
        });
        await fs.writeFile({ path: to, directory: DATA, data: read.data, recursive: true });
      }
      if (tempRef !== to && tempRef !== `${root}${to}`) await fs.deleteFile({ path: tempRef }).catch(() => {});
      return referenceFor(folder, name);
    },
    async readAsDataURL(ref) {
      if (ref.startsWith('data:')) return ref;
      if (/^(https?|capacitor):/.test(ref)) {
        // an address the web view loads (a converted path): only a 200 counts
        const res = await fetch(ref);
        if (res.status !== 200) throw new Error(`leitura falhou (${res.status})`);
        const blob = await res.blob();
        return new Promise((resolve, reject) => {
          const r = new FileReader();
          r.onload = () => resolve(String(r.result));
          r.onerror = () => reject(r.error ?? new Error('leitura falhou'));
          r.readAsDataURL(blob.type ? blob : new Blob([blob], { type: mediaType(ref) }));
        });
      }
      let data: string | Blob;
      try {
        ({ data } = await fs.readFile(locate(ref)));
      } catch (e) {
        throw new Error(`leitura falhou: ${message(e)}`);
      }
      if (typeof data !== 'string' || data === '') throw new Error('leitura vazia');
      return `data:${mediaType(ref)};base64,${data}`;
    },
    async remove(folder, name) {
      checkName(folder, 'pasta');
      checkName(name, 'nome');
      await fs.deleteFile({ path: `${folder}/${name}`, directory: DATA });
    },
    async displayUrl(ref) {
      if (!ref || ref.startsWith('data:') || /^(https?|capacitor|blob):/.test(ref)) return ref;
      const rel = relativePath(ref);
      return convertFileSrc(rel === null ? ref : `${root}${rel}`);
    },
  };
}
