// Installs the service worker (public/sw.js) that keeps the app's own files for offline use. It is registered
// once the page has loaded, so it never competes with start-up; a browser without service workers (or a page
// not served over a secure origin) simply goes without.
export function registerOfflineCache(root = './'): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const go = () => {
    navigator.serviceWorker.register(new URL(`${root}sw.js`, location.href)).catch((e) => {
      console.warn('cache offline indisponível', e);
    });
  };
  if (document.readyState === 'complete') go();
  else addEventListener('load', go, { once: true });
}
