// One live main window per device. The on-device database can be open in one page only (the SAH pool holds its
// files), and the send queue and the patched lists assume one writer; so the main window holds a Web Lock for
// its life, and a second one waits for it without reading, writing or fetching anything.

const LOCK = 'quarvelto-janela-principal';

// A reload finds the previous page's lock still held for a moment: only a longer wait is shown as such.
const GRACE_MS = 500;

/**
 * Resolves once this page holds the lock, kept until the page goes. While another page holds it, `waiting` is
 * called and the promise stays pending; once the other has gone the page reloads, so that whatever it loaded
 * before it waited (the cached lists, the session keys) is read afresh. Without Web Locks it resolves at once.
 */
export function holdMainWindow(waiting: () => void): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks?.request) return Promise.resolve();
  return new Promise((resolve) => {
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      waiting();
    }, GRACE_MS);
    locks
      .request(LOCK, () => {
        clearTimeout(timer);
        if (shown) {
          // let go at once: the reloaded page takes it again
          location.reload();
          return undefined;
        }
        resolve();
        // held for the page's life
        return new Promise<void>(() => {});
      })
      .catch(() => {
        // no lock to be had here (an opaque origin): the page goes on as it would without Web Locks
        clearTimeout(timer);
        if (!shown) resolve();
      });
  });
}
