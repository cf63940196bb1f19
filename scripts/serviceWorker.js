// The app's service worker. The build prepends BUILD (this build's id), FILES (every file the
// app needs, "/" standing for index.html) and LATER (large files of one rarely used page): it keeps
// FILES at install so that the installed app opens offline, and each of LATER once first fetched.
// A new build waits until the app asks for it ("load-new-build"), so a page never mixes builds.
/* global BUILD, FILES, LATER */
const CACHE = `zaf-${BUILD}`;
// The server's own calls never come from the cache.
const API = ['/v2/', '/zafif', '/api/v1', '/socket.io', '/dev/', '/rel/'];
const isApi = (p) => API.some((a) => p === a.replace(/\/$/, '') || p.startsWith(a));

self.addEventListener('install', (event) => {
  // `reload`: straight from the server, not from an HTTP cache that may hold an older index.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: 'reload' })))));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key.startsWith('zaf-') && key !== CACHE) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'load-new-build') void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || isApi(url.pathname)) return;
  // Every page of the app is the same index.html; its route lives in the app.
  const key = req.mode === 'navigate' ? '/' : url.pathname;
  if (req.mode !== 'navigate' && LATER.includes(key)) {
    event.respondWith(
      caches.open(CACHE).then(async (cache) => {
        const kept = await cache.match(key);
        if (kept) return kept;
        const res = await fetch(req);
        if (res.ok) await cache.put(key, res.clone());
        return res;
      }),
    );
    return;
  }
  // "/" fetched by a script is the server's reachability probe: from the cache it would find a
  // stopped server alive.
  if (req.mode !== 'navigate' && (key === '/' || !FILES.includes(key))) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const kept = await cache.match(key);
      if (!kept) return fetch(req);
      return key === '/' ? themed(kept) : kept;
    }),
  );
});

// The theme the app showed last, which it keeps in this cache (src/platform/serviceWorker.ts).
const THEME_CACHE = 'app-theme';

/** The page marked with that theme and its bar colour: its static shell then opens in the app's theme. */
async function themed(page) {
  const kept = await caches
    .open(THEME_CACHE)
    .then((c) => c.match('/theme'))
    .then((r) => (r ? r.json() : null))
    .catch(() => null);
  const theme = kept?.theme;
  if (theme !== 'dark' && theme !== 'light') return page;
  let html = (await page.text()).replace('<html ', `<html data-theme="${theme}" `);
  if (typeof kept.bar === 'string' && /^#[0-9a-f]{6}$/i.test(kept.bar)) {
    html = html.replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${kept.bar}"`);
  }
  const headers = new Headers(page.headers);
  // The body is new: its length and coding are the browser's to work out.
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(html, { status: page.status, statusText: page.statusText, headers });
}
