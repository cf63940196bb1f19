import os from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own server (on a free port, with its own data folder) and
// its own Chromium, so files share nothing and run side by side. A worker holds a server and a
// browser or two, hence half the cores; ZAF_E2E_WORKERS overrides.
const workers = Number(process.env.ZAF_E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: workers > 1,
    maxWorkers: workers,
    // A story of a dozen pages and sheets takes several times its usual length on a machine
    // whose cores are all busy; each step inside waits on its own condition and time-out.
    testTimeout: 180000,
    hookTimeout: 120000,
  },
});
