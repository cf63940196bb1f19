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
export const tsxBin = 'node_modules/tsx/dist/cli.mjs';
