// A page of the app's origin that runs none of the app: it reaches the database file in the private file
// system as the SQLite worker's pool keeps it, and damages it as a failing device would, while no page holds
// it. The pool (sqlite3-vfs-opfs-sahpool in @sqlite.org/sqlite-wasm) keeps each file under a random name in
// ".opfs-sahpool/.opaque": a 4096-byte header that starts with the file's name, then the file's bytes.

const POOL = ['.opfs-sahpool', '.opaque'];
const HEADER = 4096;
const NAME = '/quarvelto.db';

type Damage = 'cabecalho' | 'meio' | 'cortado' | 'vazio';

async function poolDir(): Promise<FileSystemDirectoryHandle> {
  let d = await navigator.storage.getDirectory();
  for (const p of POOL) d = await d.getDirectoryHandle(p);
  return d;
}

async function slots(): Promise<{ handle: FileSystemFileHandle; name: string; bytes: Uint8Array }[]> {
  const out = [];
  const dir = await poolDir();
  for await (const [, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (h.kind !== 'file') continue;
    const handle = h as FileSystemFileHandle;
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    const head = bytes.subarray(0, 512);
    const end = head.indexOf(0);
    out.push({ handle, name: new TextDecoder().decode(head.subarray(0, Math.max(end, 0))), bytes });
  }
  return out;
}

async function databaseSlot() {
  const s = (await slots()).find((x) => x.name === NAME);
  if (!s) throw new Error('arquivo do banco não encontrado');
  return s;
}

/** Writes through a writable stream; a page that has just gone may still hold the file for a moment. */
async function rewrite(handle: FileSystemFileHandle, fn: (w: FileSystemWritableFileStream) => Promise<void>) {
  for (let i = 0; ; i++) {
    try {
      const w = await handle.createWritable({ keepExistingData: true });
      await fn(w);
      await w.close();
      return;
    } catch (e) {
      if (i > 50) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

const api = {
  /** The database file's own bytes (after the pool's header). */
  async bytes(): Promise<number[]> {
    return [...(await databaseSlot()).bytes.subarray(HEADER)];
  },
  /** Damages the database file: its header, its fourth page, cut within its fourth page, or cut to 0 bytes. */
  async danificar(tipo: Damage): Promise<{ antes: number; depois: number }> {
    const s = await databaseSlot();
    const data = s.bytes.subarray(HEADER);
    const size = (data[16] << 8) | data[17];
    const page = size === 1 ? 65536 : size;
    const lixo = (n: number) => new Uint8Array(n).fill(0xab);
    let depois = data.length;
    await rewrite(s.handle, async (w) => {
      if (tipo === 'cabecalho') await w.write({ type: 'write', position: HEADER, data: lixo(100) });
      if (tipo === 'meio') await w.write({ type: 'write', position: HEADER + 3 * page, data: lixo(page) });
      if (tipo === 'cortado') depois = 3 * page + 1000;
      if (tipo === 'vazio') depois = 0;
      if (depois !== data.length) await w.truncate(HEADER + depois);
    });
    return { antes: data.length, depois };
  },
  /** Puts the database file's bytes back as they were (a fault that has passed). */
  async restaurar(bytes: number[]): Promise<void> {
    const s = await databaseSlot();
    await rewrite(s.handle, async (w) => {
      await w.write({ type: 'write', position: HEADER, data: new Uint8Array(bytes) });
      await w.truncate(HEADER + bytes.length);
    });
  },
  /** Removes one of the pool's spare files: the pool must make it again at its next start. */
  async tirarReserva(): Promise<void> {
    const spare = (await slots()).find((x) => x.name === '');
    if (!spare) throw new Error('nenhum arquivo de reserva');
    await (await poolDir()).removeEntry(spare.handle.name);
  },
  /** The copies kept aside, by name, with their sizes. */
  async copias(): Promise<{ nome: string; tamanho: number }[]> {
    const out: { nome: string; tamanho: number }[] = [];
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('QuarveltoGuardados');
    } catch {
      return out;
    }
    for await (const [nome, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (h.kind === 'file') out.push({ nome, tamanho: (await (h as FileSystemFileHandle).getFile()).size });
    }
    return out;
  },
};

(window as unknown as { armazenamento: typeof api }).armazenamento = api;
document.getElementById('out')!.textContent = 'pronto';
