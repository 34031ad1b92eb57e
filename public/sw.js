// Keeps the app's own files on the device so the app opens and works offline. The file list and its version
// come from precache.js, written by the build; a new build installs a new cache and drops the old one.
// Requests to the service (includes/) and anything not in the list go to the network untouched.
importScripts('./precache.js');

const { version, files } = self.QUARVELTO_PRECACHE;
const CACHE = 'quarvelto-app-' + version;
const scope = self.registration.scope;
const listed = new Set(files);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(files.map((f) => new Request(new URL(f, scope), { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('quarvelto-app-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || !req.url.startsWith(scope)) return;
  let path = new URL(req.url).pathname.slice(new URL(scope).pathname.length);
  if (path.startsWith('includes/') || path.includes('/includes/')) return;
  if (path === '' && req.mode === 'navigate') path = 'index.html';
  if (!listed.has(path)) return;
  const key = new URL(path, scope).href;
  event.respondWith(
    // The local server sends Vary: Origin; the cached copy is the same file whatever the origin header.
    caches.match(key, { cacheName: CACHE, ignoreVary: true, ignoreSearch: true }).then((hit) => hit || fetch(req)),
  );
});
