// Tells whether a build folder (dist/, or the browser tests' dist-e2e/) is older than any source of the app build.
import fs from 'node:fs';
import path from 'node:path';

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json', 'tsconfig.json', 'scripts/serviceWorker.js', 'scripts/serviceWorkerPlugin.ts'];

function newest(p) {
  let st;
  try { st = fs.statSync(p); } catch { return 0; }
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of fs.readdirSync(p)) m = Math.max(m, newest(path.join(p, e)));
  return m;
}

export function buildIsCurrent(root = process.cwd(), folder = 'dist') {
  const built = newest(path.join(root, folder, 'index.html'));
  if (!built) return false;
  return sources.every((s) => newest(path.join(root, s)) <= built);
}
