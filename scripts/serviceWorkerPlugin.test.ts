/*
 * Checks the pure functions that choose what the worker keeps and under which id, with made-up
 * file lists and worker texts, so neither a Vite build nor the real worker is read.
 */
import { describe, expect, it } from 'vitest';
import { firstUseList, precacheList, serviceWorkerSource } from './serviceWorkerPlugin';

describe('the service worker of the build', () => {
  // The manifest is listed twice, as when the bundle and the public folder both hold it, and must
  // come out once. The comparison also pins the order: sorted, with "/" first.
  it('keeps every file the app loads, index.html as "/", and no maps, .woff fonts or itself', () => {
    expect(
      precacheList([
        'index.html',
        'assets/index-BbQDvg67.js',
        'assets/index-BbQDvg67.js.map',
        'assets/vazirmatn-arabic-400-normal-C4W5XURk.woff',
        'assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2',
        'assets/opfsWorker-ZpwXsskA.js',
        'assets/zxing_reader-DphUacma.wasm',
        'sw.js',
        'manifest.webmanifest',
        'manifest.webmanifest',
      ]),
    ).toEqual(['/', '/assets/index-BbQDvg67.js', '/assets/opfsWorker-ZpwXsskA.js', '/assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2', '/manifest.webmanifest']);
  });

  it('keeps the barcode reader\'s wasm when first fetched, not at install', () => {
    expect(firstUseList(['index.html', 'assets/index-BbQDvg67.js', 'assets/zxing_reader-DphUacma.wasm'])).toEqual(['/assets/zxing_reader-DphUacma.wasm']);
  });

  it('gets a new id, and so a new cache, whenever the build or the worker changes', () => {
    // Takes the id out of the generated text; without a BUILD line the match is null and the test
    // throws.
    const id = (src: string) => /const BUILD = "(\w+)"/.exec(src)![1];
    const a = serviceWorkerSource(['/'], 'index A', '// worker 1');
    expect(id(serviceWorkerSource(['/'], 'index A', '// worker 1'))).toBe(id(a));
    expect(id(serviceWorkerSource(['/'], 'index B', '// worker 1'))).not.toBe(id(a));
    expect(id(serviceWorkerSource(['/'], 'index A', '// worker 2'))).not.toBe(id(a));
    expect(a).toContain('const FILES = ["/"];');
  });
});
