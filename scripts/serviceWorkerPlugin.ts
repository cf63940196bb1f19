// Writes the service worker into the build: the worker's code with the list of the build's files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const WORKER_SOURCE = new URL('./serviceWorker.js', import.meta.url);

const urlsOf = (files: readonly string[]) => files.map((f) => f.split(path.sep).join('/'));
/** Large files that one rarely used page needs (the barcode reader's wasm): kept once first fetched. */
const onFirstUse = (f: string) => f.endsWith('.wasm');

/**
 * The URLs the worker keeps at install: index.html as "/", without source maps, without the .woff
 * fonts (every browser with service workers reads the .woff2 ones) and without the files kept on
 * first use.
 */
export function precacheList(files: readonly string[]): string[] {
  const urls = urlsOf(files)
    .filter((f) => !f.endsWith('.map') && !f.endsWith('.woff') && f !== 'sw.js' && !onFirstUse(f))
    .map((f) => (f === 'index.html' ? '/' : `/${f}`));
  return [...new Set(urls)].sort();
}

/** The URLs the worker keeps when the app first fetches them. */
export function firstUseList(files: readonly string[]): string[] {
  return [...new Set(urlsOf(files).filter(onFirstUse).map((f) => `/${f}`))].sort();
}

/** The worker's text; its id changes whenever a file or the worker itself changes. */
export function serviceWorkerSource(files: readonly string[], contents: string, worker = fs.readFileSync(WORKER_SOURCE, 'utf8'), later: readonly string[] = []): string {
  const build = crypto.createHash('sha256').update(worker).update(contents).update(later.join('\n')).digest('hex').slice(0, 16);
  return `const BUILD = ${JSON.stringify(build)};\nconst FILES = ${JSON.stringify(files)};\nconst LATER = ${JSON.stringify(later)};\n${worker}`;
}

function listFiles(dir: string, base = dir): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(p, base) : [path.relative(base, p)];
  });
}

export function serviceWorkerPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'zaf-service-worker',
    apply: 'build',
    // After the HTML plugin, so that index.html is in the bundle.
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle);
      const all = [...built, ...(publicDir ? listFiles(publicDir) : [])];
      const files = precacheList(all);
      const later = firstUseList(all);
      // File names carry content hashes; index.html is the one whose text must be hashed too.
      const index = bundle['index.html'];
      const indexText = index && index.type === 'asset' ? String(index.source) : '';
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(files, files.join('\n') + indexText, undefined, later) });
    },
  };
}
