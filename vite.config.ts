import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './scripts/serviceWorkerPlugin';

// The development server serves the built app; in `npm run dev` Vite proxies its paths to it.
const devServer = process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin()],
  build: { outDir: 'dist', sourcemap: true, target: 'es2022' },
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
});
