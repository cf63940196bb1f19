// npm run dev: the development server plus Vite with hot reload, which proxies the server's paths.
import { spawn } from 'node:child_process';
import { tsxBin, viteBin } from './run.mjs';

const port = process.env.ZAF_PORT ?? '8080';
const server = spawn(process.execPath, [tsxBin, 'watch', 'server/main.ts', '--port', port], { stdio: 'inherit' });
const vite = spawn(process.execPath, [viteBin], {
  stdio: 'inherit',
  env: { ...process.env, DEV_SERVER_URL: `http://127.0.0.1:${port}` },
});
const stop = () => { server.kill('SIGTERM'); vite.kill('SIGTERM'); };
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
server.on('exit', stop);
vite.on('exit', (code) => { stop(); process.exit(code ?? 0); });
