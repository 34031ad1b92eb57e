// Photo files. The persistent root is the origin's private file system (OPFS); photos live in a folder under
// it (`QuarveltoMidias`).
//
// Reference format: "file:///<folder>/<name>", for example "file:///QuarveltoMidias/<50 letters><ms>.jpg": the
// path of the file below the persistent root. The part after the last "/" is always the file name, which is
// what the drain deletes by. A reference is plain text that stays valid across reloads and restarts; an <img>
// cannot load it, so previews go through `displayUrl`.
//
// A fresh camera capture is held in memory under a temporary reference "temp:///captura/<n>.jpg" until it is
// moved into a folder; such a reference does not survive the page.
import type { FileStore } from '../types';
import type { FileWriteReply, FileWriteRequest } from './files-protocol';

const FILE_PREFIX = 'file:///';
const TEMP_PREFIX = 'temp:///captura/';

export function referenceFor(folder: string, name: string): string {
  return `${FILE_PREFIX}${folder}/${name}`;
}

/** The path below the root that a file reference names; null for any other text. */
export function parsePath(ref: string): string[] | null {
  if (!ref.startsWith(FILE_PREFIX)) return null;
  const parts = ref.slice(FILE_PREFIX.length).split('/');
  if (parts.length < 2 || parts.some((p) => p === '' || p === '.' || p === '..')) return null;
  return parts;
}

function checkName(s: string, what: string): void {
  if (!s || s.includes('/') || s === '.' || s === '..') throw new Error(`${what} inválido: ${s}`);
}

/** What the files sit on: the private file system, or memory when the browser has none. */
interface Root {
  write(path: string[], blob: Blob): Promise<void>;
  read(path: string[]): Promise<Blob>;
  remove(path: string[]): Promise<void>;
  ensure(folder: string[]): Promise<void>;
}

function opfsRoot(): Root {
  const dir = async (parts: string[], create: boolean) => {
    let d = await navigator.storage.getDirectory();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  };
  let writer: Worker | null = null;
  let next = 0;
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  // Browsers without createWritable on the page (older Safari) write through a sync handle in a worker.
  const writeInWorker = (path: string[], blob: Blob) => {
    if (!writer) {
      writer = new Worker(new URL('./files.worker.ts', import.meta.url), {
        type: 'module',
        name: 'quarvelto-arquivos',
      });
      writer.onmessage = (ev: MessageEvent<FileWriteReply>) => {
        const w = waiting.get(ev.data.id);
        waiting.delete(ev.data.id);
        if (ev.data.error)
          w?.reject(ev.data.name ? new DOMException(ev.data.error, ev.data.name) : new Error(ev.data.error));
        else w?.resolve();
      };
    }
    const id = ++next;
    return new Promise<void>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      writer!.postMessage({ id, path, blob } satisfies FileWriteRequest);
    });
  };
  return {
    async write(path, blob) {
      const d = await dir(path.slice(0, -1), true);
      const name = path[path.length - 1];
      const fh = await d.getFileHandle(name, { create: true });
      if (typeof fh.createWritable !== 'function') return writeInWorker(path, blob);
      const w = await fh.createWritable();
      try {
        await w.write(blob);
        await w.close();
      } catch (e) {
        // the stream writes aside and commits on close: a refused write leaves the file as it was created,
        // empty, and it is not left under its name
        await w.abort().catch(() => {});
        await d.removeEntry(name).catch(() => {});
        throw e;
      }
    },
    async read(path) {
      const d = await dir(path.slice(0, -1), false);
      return (await d.getFileHandle(path[path.length - 1])).getFile();
    },
    async remove(path) {
      const d = await dir(path.slice(0, -1), false);
      await d.removeEntry(path[path.length - 1]);
    },
    async ensure(folder) {
      await dir(folder, true);
    },
  };
}

function memoryRoot(): Root {
  const m = new Map<string, Blob>();
  const missing = () => new DOMException('arquivo não encontrado', 'NotFoundError');
  return {
    async write(path, blob) {
      m.set(path.join('/'), blob);
    },
    async read(path) {
      const b = m.get(path.join('/'));
      if (!b) throw missing();
      return b;
    },
    async remove(path) {
      if (!m.delete(path.join('/'))) throw missing();
    },
    async ensure() {},
  };
}

function blobToDataURL(b: Blob, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error ?? new Error('leitura falhou'));
    // The media type the device knows for the file; photos the app makes are JPEG.
    r.readAsDataURL(b.type ? b : new Blob([b], { type }));
  });
}

export interface WebFileStore extends FileStore {
  /** Keeps a fresh capture in memory and returns its temporary reference (for `moveInto`). */
  keepTemp(blob: Blob): string;
}

export function webFiles(): WebFileStore {
  const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  if (!hasOpfs) console.warn('fotos em memória: o navegador não tem sistema de arquivos privado');
  const root: Root = hasOpfs ? opfsRoot() : memoryRoot();
  const temp = new Map<string, Blob>();
  const shown = new Map<string, string>(); // reference -> object URL, so a preview never leaks one per call
  let seq = 0;
  let persistAsked = false;

  const askPersistence = () => {
    if (persistAsked) return;
    persistAsked = true;
    // Without it the browser may evict the photos under storage pressure; the answer changes nothing here.
    navigator.storage?.persist?.().catch(() => {});
  };

  const forget = (ref: string) => {
    const u = shown.get(ref);
    if (u) URL.revokeObjectURL(u);
    shown.delete(ref);
  };

  const blobOf = async (ref: string): Promise<Blob> => {
    const t = temp.get(ref);
    if (t) return t;
    if (ref.startsWith(TEMP_PREFIX)) throw new Error('foto temporária não encontrada');
    const path = parsePath(ref);
    if (path) return root.read(path);
    // Any other address (a converted camera path, a page asset): read it by address, only a 200 counts.
    const res = await fetch(ref);
    if (res.status !== 200) throw new Error(`leitura falhou (${res.status})`);
    return res.blob();
  };

  return {
    keepTemp(blob) {
      const ref = `${TEMP_PREFIX}${++seq}-${Date.now()}.jpg`;
      temp.set(ref, blob);
      return ref;
    },
    async ensureFolder(folder) {
      checkName(folder, 'pasta');
      askPersistence();
      await root.ensure([folder]);
    },
    referenceFor,
    async moveInto(tempRef, folder, name) {
      checkName(folder, 'pasta');
      checkName(name, 'nome');
      askPersistence();
      const blob = await blobOf(tempRef);
      const target = [folder, name];
      await root.write(target, blob);
      const from = parsePath(tempRef);
      if (temp.delete(tempRef)) forget(tempRef);
      else if (from && from.join('/') !== target.join('/')) await root.remove(from).catch(() => {});
      return referenceFor(folder, name);
    },
    async readAsDataURL(ref) {
      if (ref.startsWith('data:')) return ref;
      return blobToDataURL(await blobOf(ref), 'image/jpeg');
    },
    async remove(folder, name) {
      checkName(folder, 'pasta');
      checkName(name, 'nome');
      await root.remove([folder, name]);
      forget(referenceFor(folder, name));
    },
    async displayUrl(ref) {
      if (!ref || ref.startsWith('data:')) return ref;
      const known = shown.get(ref);
      if (known) return known;
      if (!temp.has(ref) && !parsePath(ref) && !ref.startsWith(TEMP_PREFIX)) return ref;
      const u = URL.createObjectURL(await blobOf(ref));
      shown.set(ref, u);
      return u;
    },
  };
}
