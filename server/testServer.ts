// A development server on a free port with a throw-away data folder, for tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDevServer, type DevServer } from './app';
import { readConfig, type ServerConfig } from './config';

export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<DevServer & { baseUrl: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-srv-'));
  // Port 0 lets the system pick a free port, so several test servers can run at once. `overrides`
  // comes last and wins.
  const config = { ...readConfig([], {}), port: 0, dataDir, quiet: true, ...overrides };
  const server = await createDevServer(config);
  const baseUrl = await server.listen();
  // Kept before `Object.assign` replaces `close`; otherwise the new one would call itself.
  const close = server.close;
  return Object.assign(server, {
    baseUrl,
    async close() {
      await close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  });
}
