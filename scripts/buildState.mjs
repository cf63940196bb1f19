// Tells whether a build folder (dist/, or the browser tests' dist-e2e/) is older than any source of the app build.
import fs from 'node:fs';
import path from 'node:path';
import { run, testBuildArgs, testBuildFolder, viteBin } from './run.mjs';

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

/**
 * Builds the app unless its build is current: 'app' is what `npm run build` makes (dist/), 'test'
 * the browser tests' build with its probes (dist-e2e/). NODE_ENV is pinned so that a caller's own
 * ("test" under a test runner) does not reach the build.
 */
export async function ensureBuild(kind = 'app', root = process.cwd()) {
  const folder = kind === 'test' ? testBuildFolder : 'dist';
  if (buildIsCurrent(root, folder)) return;
  console.log(kind === 'test' ? 'Building the app for the browser tests…' : 'Building the app…');
  const args = kind === 'test' ? testBuildArgs : ['build', '--logLevel', 'warn'];
  await run(process.execPath, [viteBin, ...args], { cwd: root, env: { ...process.env, NODE_ENV: 'production' } });
}
