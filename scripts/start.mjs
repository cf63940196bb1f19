// npm start: build the app when the build is not current, then run the development server.
import { spawn } from 'node:child_process';
import { ensureBuild } from './buildState.mjs';
import { tsxBin } from './run.mjs';

await ensureBuild('app');
const server = spawn(process.execPath, [tsxBin, 'server/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
