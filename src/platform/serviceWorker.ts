// The service worker that keeps the build on the device, so that the installed app opens
// offline. Only the built app has one; `npm run dev` serves files that change under it.

const LOAD_NEW_BUILD = 'load-new-build';
// Where the theme last shown is kept for the service worker, which marks the page it serves with
// it (scripts/serviceWorker.js reads the same names).
const THEME_CACHE = 'app-theme';
const THEME_KEY = '/theme';

/**
 * Keeps the theme shown for the next start: the worker serves index.html with it (and the bar's
 * colour), so the static shell opens in the app's theme, not only the device's. Nothing where the page has no caches
 * (plain http on a shop's network); the shell then follows the device.
 */
export function rememberTheme(
  theme: 'dark' | 'light',
  /** The browser bar's colour in that theme. */
  bar: string,
  win: Pick<Window, 'caches'> | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  const caches = win?.caches;
  if (!import.meta.env.PROD || caches === undefined) return;
  void caches
    .open(THEME_CACHE)
    .then((cache) => cache.put(THEME_KEY, new Response(JSON.stringify({ theme, bar }))))
    .catch(() => undefined);
}

export function registerServiceWorker(win: Window = window): void {
  const sw = win.navigator.serviceWorker;
  if (!import.meta.env.PROD || !sw) return;
  // After the first page has loaded, so that the worker's downloads do not compete with it.
  const register = () => void sw.register('/sw.js', { scope: '/' }).catch(() => {});
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

function installed(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === 'installed') return Promise.resolve(true);
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
      else return;
      worker.removeEventListener('statechange', check);
    };
    worker.addEventListener('statechange', check);
  });
}

/**
 * Loads the newest build: asks the server for it, lets its worker take over and reloads the
 * page on it. Without a worker (or when nothing new is there) it only reloads.
 */
export async function loadNewBuild(win: Window = window): Promise<void> {
  const sw = win.navigator.serviceWorker;
  const reg = sw ? await sw.getRegistration().catch(() => undefined) : undefined;
  if (!sw || !reg) return win.location.reload();
  await reg.update().catch(() => {});
  const next = reg.waiting ?? reg.installing;
  if (!next || !(await installed(next)) || !sw.controller) return win.location.reload();
  sw.addEventListener('controllerchange', () => win.location.reload(), { once: true });
  next.postMessage(LOAD_NEW_BUILD);
}
