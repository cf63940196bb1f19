// Small helpers to run a child process and wait for it.
import { spawn } from 'node:child_process';

export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
    child.on('error', reject);
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code})`))));
  });
}

export const viteBin = 'node_modules/vite/bin/vite.js';
/** The browser tests' build: the production build plus the probes, benches, kit demo and source maps. */
export const testBuildFolder = 'dist-e2e';
export const testBuildArgs = ['build', '--mode', 'e2e', '--logLevel', 'warn'];
export const tsxBin = 'node_modules/tsx/dist/cli.mjs';
