/*
 * Checks how command-line flags and environment variables become server settings, which ones are
 * refused and with what words. Most cases call readConfig directly, with the environment passed
 * in, so settings of the machine running the tests cannot change a result. The last group starts
 * the real entry script in a child process, because exit status and output streams exist only
 * there.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('the server command line', () => {
  it.each([
    [['--port', '0', '--quiet'], { port: 0, quiet: true }],
    [['--port=9090', '--session-days', '2'], { port: 9090, sessionLifetimeMs: 2 * 86_400_000 }],
    [['--fixed-code', '12345', '--writes-per-minute=30'], { fixedCode: '12345', writesPerMinute: 30 }],
  ])('reads %j', (argv, config) => {
    expect(readConfig(argv, {})).toMatchObject(config);
  });

  it.each([
    [['--prot', '9090'], 'unknown flag: --prot'],
    [['--quite'], 'unknown flag: --quite'],
    [['9090'], 'unexpected argument: 9090'],
    [['--port'], '--port needs a value'],
    [['--port', '--quiet'], '--port needs a value'],
    [['--port', 'eighty'], '--port takes a port from 0 to 65535, not eighty'],
    [['--port', '70000'], '--port takes a port from 0 to 65535, not 70000'],
    [['--body-limit', '2MB'], '--body-limit takes a number above 0, not 2MB'],
    [['--session-days', '0'], '--session-days takes a number above 0, not 0'],
    [['--quiet=yes'], '--quiet takes no value'],
    [['--port', '1', '--port', '2'], '--port is given twice'],
  ])('refuses %j', (argv, message) => {
    expect(() => readConfig(argv, {})).toThrow(new ConfigError(message));
  });

  it('refuses a bad setting from the environment too', () => {
    expect(() => readConfig([], { ZAF_PORT: 'x' })).toThrow(ConfigError);
  });

  it.each([
    [['--prot', '9090'], 2, 'stderr'],
    [['--help'], 0, 'stdout'],
  ])('%j prints the usage and starts nothing (exit %i)', (argv, status, stream) => {
    // The script paths are relative, so the tests must run from the project root. A child that
    // hangs is killed after a minute and its status is then null, which fails the next check.
    const child = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', ...argv], { encoding: 'utf8', timeout: 60_000 });
    expect(child.status).toBe(status);
    expect(child[stream as 'stdout' | 'stderr']).toContain('--writes-per-minute N');
    expect(child.stderr).not.toMatch(/at .*config\.ts/);
  }, 60_000);
});
