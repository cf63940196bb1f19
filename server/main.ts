// Entry point of the development server.
import { readConfig } from './config';
import { createDevServer } from './app';

const config = readConfig();
const server = await createDevServer(config);
const url = await server.listen();
console.log(`Zaf development server: open ${url}`);
console.log(`data folder: ${config.dataDir}`);

let closing = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) return;
    closing = true;
    server.close().finally(() => process.exit(0));
  });
}
