// The web app's service worker (scripts/finish-web.mjs fills in the shell and the version). It keeps
// the app shell so that a reload without a connection still starts the game, which then shows its own
// connection-error screen rather than the browser's. Everything goes to the network first, so a new
// version reaches the player on the next visit; the server's answers are never stored.
const CACHE = 'tapso-shell-__VERSION__';
const SHELL = '__SHELL__';
const SHELL_PATHS = new Set(SHELL);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('tapso-shell-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function networkFirst(request, key, keep) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (keep(response)) await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

const isPage = (response) =>
  response.ok && (response.headers.get('content-type') || '').startsWith('text/html');

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every page of the app is the one index.html.
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, '/', isPage));
  } else if (SHELL_PATHS.has(url.pathname)) {
    event.respondWith(networkFirst(request, url.pathname, (response) => response.ok));
  }
});
