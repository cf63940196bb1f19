// A Chromium that a test can kill as a phone's system ends a backgrounded app: started by the
// test on a profile directory (so that its process id is the test's to kill), driven over CDP.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs } from './harness';

export interface Running {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Chromium on the profile directory, started by us so that its process id is ours to kill. */
export async function launch(profile: string): Promise<Running> {
  const executable = process.env.CHROMIUM_PATH;
  if (!executable) throw new Error('CHROMIUM_PATH is not set: run the browser tests through npm run test:e2e');
  const child = spawn(
    executable,
    [
      ...chromiumArgs,
      '--headless',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--window-size=390,844',
      '--lang=fa-IR',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  let err = '';
  const endpoint = await new Promise<string>((resolve, reject) => {
    child.stderr!.on('data', (d) => {
      err += d;
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${err}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  return { process: child, browser, page };
}

/** As the system does it: the browser process is killed outright, and whatever it started with it. */
export async function kill(running: Running): Promise<void> {
  const pid = running.process.pid as number;
  const exited = new Promise((resolve) => running.process.once('exit', resolve));
  process.kill(pid, 'SIGKILL');
  await exited;
  try {
    // Renderers and the storage service of that browser, by their group's id.
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Already gone with it.
  }
}

export async function close(running: Running): Promise<void> {
  await running.browser.close().catch(() => undefined);
  if (running.process.exitCode === null) await kill(running);
}
