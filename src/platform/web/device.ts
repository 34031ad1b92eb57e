// Device events and facts in a browser. The hardware back key arrives as a history step: while anyone listens
// for it, the page keeps one extra history entry of its own; stepping back off it is the back key, after which
// the entry is put back.
import type { Device, DeviceEventName } from '../types';
import { holdMainWindow } from './lock';

const GUARD = 'quarvelto-voltar';

const backListeners = new Set<() => void>();
// Views over the page (the scanner) that take the back key first, newest first.
const backTakers: Array<() => void> = [];
let guarded = false;
// While the back key's listeners run: whether one of them asked to leave the app.
let dispatching = false;
let leaving = false;

function onGuard(): boolean {
  return (history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;
}

function pushGuard(): void {
  if (!onGuard()) history.pushState({ ...(history.state ?? {}), [GUARD]: true }, '');
}

/** Lets the back key leave the page, as it would without us: the guard is dropped and the step goes on. */
function letGo(): void {
  window.removeEventListener('popstate', onPopState);
  guarded = false;
  history.back();
}

function onPopState(): void {
  if (onGuard()) return; // moved forward onto the entry again
  const taker = backTakers[backTakers.length - 1];
  if (!taker && backListeners.size === 0) {
    // Nobody handles the key any more.
    letGo();
    return;
  }
  if (taker) {
    pushGuard();
    taker();
    return;
  }
  dispatching = true;
  leaving = false;
  for (const fn of [...backListeners]) {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  }
  dispatching = false;
  if (leaving) letGo();
  else pushGuard();
}

function guard(): void {
  if (guarded) return;
  guarded = true;
  window.addEventListener('popstate', onPopState);
  pushGuard();
}

/** Lets a full-screen view take the back key while it is shown; returns the release. */
export function takeBackKey(fn: () => void): () => void {
  backTakers.push(fn);
  guard();
  return () => {
    const i = backTakers.lastIndexOf(fn);
    if (i >= 0) backTakers.splice(i, 1);
  };
}

export function webDevice(beforeLeave: () => Promise<void> = async () => {}): Device {
  return {
    // Only "Android" changes behaviour elsewhere; a browser is never it.
    platform: () => 'web',
    ready: (fn) => {
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
      else fn();
    },
    on(event: DeviceEventName, fn: () => void) {
      if (event === 'backbutton') {
        const own = () => fn();
        backListeners.add(own);
        guard();
        return () => {
          backListeners.delete(own);
        };
      }
      const own = () => fn();
      window.addEventListener(event, own);
      // An already-offline device reports it now, as the event would have.
      if (event === 'offline' && !navigator.onLine) own();
      return () => window.removeEventListener(event, own);
    },
    openPage(page) {
      // The cached lists are written behind the page's back; let them land before it goes.
      const go = () => location.assign(page);
      const wait = new Promise((r) => setTimeout(r, 2000));
      Promise.race([beforeLeave().catch(() => {}), wait]).then(go, go);
    },
    exitApp() {
      // a page cannot close its tab; the back key that asked for this goes on out of the page
      if (dispatching) leaving = true;
    },
    holdMainWindow,
  };
}
