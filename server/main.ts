// Entry point of the development server.
import { ConfigError, readConfig, serverUsage, wantsHelp, type ServerConfig } from './config';
import { createDevServer } from './app';

const argv = process.argv.slice(2);
if (wantsHelp(argv)) {
  console.log(serverUsage);
  process.exit(0);
}
let config: ServerConfig;
try {
  config = readConfig(argv);
} catch (error) {
  // A ConfigError means the arguments were wrong, so its message and the usage text are enough,
  // with exit code 2; any other error is rethrown and keeps its stack trace.
  if (!(error instanceof ConfigError)) throw error;
  console.error(`${error.message}\n\n${serverUsage}`);
  process.exit(2);
}
const server = await createDevServer(config);
const url = await server.listen();
console.log(`Zaf development server: open ${url}`);
console.log(`data folder: ${config.dataDir}`);

/**
 * A second signal during shutdown is ignored, so close is called once.
 */
let closing = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) return;
    closing = true;
    server.close().finally(() => process.exit(0));
  });
}
