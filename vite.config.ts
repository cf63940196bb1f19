import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './scripts/serviceWorkerPlugin.ts';
import { iconImports, startChunks } from './scripts/mainFrameChunk.ts';

// The development server serves the built app; in `npm run dev` Vite proxies its paths to it.
const devServer = process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8080';

// The browser tests' build (`--mode e2e`) keeps the probes, benches, the kit demo and source maps,
// in a folder of its own; the production build has none of them.
export default defineConfig(({ mode }) => ({
  // index.html names no module but the entry: each link would cost the parser time before the
  // static shell is painted. The first screen's modules are fetched by the app as it starts (App.tsx).
  plugins: [iconImports(), react(), serviceWorkerPlugin()],
  // The import aliases (@core, @data, @page, @platform, @cask) are tsconfig's paths.
  resolve: { tsconfigPaths: true },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    sourcemap: mode === 'e2e',
    target: 'es2022',
    // The main frame's chunk is asked for while the start-up waits on the file worker: its modules
    // come through the browser's own loader, as the preload helper's eighty links, added in one
    // task, would hold the main thread for a hundred milliseconds and more on a phone's CPU.
    modulePreload: { resolveDependencies: (file, deps) => (/(^|\/)DashboardScreen-[^/]*\.js$/.test(file) ? [] : deps) },
    // The main frame comes as one script and one style sheet, not the eighty and twenty files its
    // modules would make: each file fetched costs the main thread a few milliseconds on a phone.
    rolldownOptions: { output: { codeSplitting: { groups: startChunks } } },
  },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/v2': devServer,
      '/zafif': devServer,
      '/api/v1': devServer,
      '/dev': devServer,
      '/socket.io': { target: devServer, ws: true },
    },
  },
}));
