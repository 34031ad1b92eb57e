// Writes a file of the private file system through a sync access handle, for browsers whose pages lack
// createWritable.
import type { FileWriteReply, FileWriteRequest } from './files-protocol';

async function write({ path, blob }: FileWriteRequest): Promise<void> {
  let d = await navigator.storage.getDirectory();
  for (const p of path.slice(0, -1)) d = await d.getDirectoryHandle(p, { create: true });
  const name = path[path.length - 1];
  const fh = await d.getFileHandle(name, { create: true });
  const h = await fh.createSyncAccessHandle();
  try {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    h.truncate(0);
    if (h.write(bytes, { at: 0 }) !== bytes.length) throw new Error('gravação incompleta');
    h.flush();
  } catch (e) {
    // a file not written whole is not left under its name
    h.close();
    await d.removeEntry(name).catch(() => {});
    throw e;
  }
  h.close();
}

self.onmessage = (ev: MessageEvent<FileWriteRequest>) => {
  const id = ev.data.id;
  write(ev.data).then(
    () => (self as unknown as Worker).postMessage({ id } satisfies FileWriteReply),
    (e) =>
      (self as unknown as Worker).postMessage({
        id,
        error: e instanceof Error ? e.message : String(e),
        name: e instanceof DOMException ? e.name : undefined,
      } satisfies FileWriteReply),
  );
};
