// Keeps the app's own files on the device so the app opens and works offline. The file list and its version
// come from precache.js, written by the build; a new build installs a new cache and takes over at once.
// The cache of the build before stays too: a page that is still running the older build can load its lazy
// files (decoder, workers) after the switch. Requests to the service (includes/) and anything else outside the
// list go to the network untouched.
importScripts('./precache.js');

const { version, built, files } = self.QUARVELTO_PRECACHE;
const PREFIX = 'quarvelto-app-';
const CACHE = `${PREFIX}${built}-${version}`;
const scope = self.registration.scope;
const scopePath = new URL(scope).pathname;
const listed = new Set(files);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(files.map((f) => new Request(new URL(f, scope), { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

const builtOf = (name) => Number(name.slice(PREFIX.length).split('-')[0]) || 0;

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => {
        const older = keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).sort((a, b) => builtOf(b) - builtOf(a));
        return Promise.all(older.slice(1).map((k) => caches.delete(k)));
      })
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || !req.url.startsWith(scope)) return;
  let path = new URL(req.url).pathname.slice(scopePath.length);
  if (path.startsWith('includes/') || path.includes('/includes/')) return;
  if (path === '' && req.mode === 'navigate') path = 'index.html';
  const key = new URL(path, scope).href;
  // The local server sends Vary: Origin; the cached copy is the same file whatever the origin header.
  if (listed.has(path)) {
    event.respondWith(
      caches.match(key, { cacheName: CACHE, ignoreVary: true, ignoreSearch: true }).then((hit) => hit || fetch(req)),
    );
  } else if (path.startsWith('assets/')) {
    // a hashed file of the build before, asked for by a page still running it
    event.respondWith(caches.match(key, { ignoreVary: true }).then((hit) => hit || fetch(req)));
  }
});
