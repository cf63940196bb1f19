// npm run test:e2e: find (or on Debian as root, install) Chromium, build the app, run the browser tests.
import fs from 'node:fs';
import { findChromium } from './findChromium.mjs';
import { ensureBuild } from './buildState.mjs';
import path from 'node:path';
import { run, testBuildFolder } from './run.mjs';

let chromium = findChromium();
if (!chromium) {
  // getuid does not exist on Windows; the comparison is then false and nothing is installed.
  const isRoot = process.getuid?.() === 0;
  const isDebian = fs.existsSync('/etc/debian_version');
  // With CHROMIUM_PATH set, findChromium looks nowhere else, so an installed package would not be
  // found and the message below is the answer.
  if (isRoot && isDebian && !process.env.CHROMIUM_PATH) {
    console.log('Chromium not found: installing Debian\'s chromium package…');
    await run('apt-get', ['update', '-qq']);
    await run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error('The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
}
await ensureBuild('test');
// Arguments after the script's name go on to Vitest, for example one test file. A failing run
// rejects here and ends the script with an error.
await run(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium, ZAF_DIST_DIR: path.resolve(testBuildFolder) },
});
