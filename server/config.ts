// Server settings: command-line flags win over environment variables, which win over defaults.
import path from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  /** Fixed one-time code for tests; never set in normal use. */
  fixedCode?: string;
  /** Largest accepted JSON body in bytes. */
  bodyLimit: number;
  quiet: boolean;
  /** The marker the app's update check sends in its "param" header. */
  updateParam: string;
  /** The newest app version, as the status and update calls report it. */
  latestVersion: string;
  /** How long a session lasts from its sign-in, in milliseconds. */
  sessionLifetimeMs: number;
  /** Writes a session may make per minute (tighter for some routes: http/rateLimits). */
  writesPerMinute: number;
  /** Bytes of pictures one account may keep on the server. */
  uploadQuotaBytes: number;
}

export function readConfig(argv: string[] = process.argv.slice(2), env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) continue;
    const eq = a.indexOf('=');
    if (eq > 0) flags.set(a.slice(2, eq), a.slice(eq + 1));
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) flags.set(a.slice(2), argv[++i]);
    else flags.set(a.slice(2), 'true');
  }
  const pick = (flag: string, name: string, dflt: string) => flags.get(flag) ?? env[name] ?? dflt;
  const positive = (name: string, n: number) => {
    if (!(n > 0) || !Number.isFinite(n)) throw new Error(`invalid ${name}: ${n}`);
    return n;
  };
  const port = Number(pick('port', 'ZAF_PORT', '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port: ${port}`);
  return {
    host: pick('host', 'ZAF_HOST', '127.0.0.1'),
    port,
    dataDir: path.resolve(pick('data', 'ZAF_DATA_DIR', '.data')),
    distDir: path.resolve(pick('dist', 'ZAF_DIST_DIR', 'dist')),
    fixedCode: flags.get('fixed-code') ?? env.ZAF_FIXED_CODE,
    bodyLimit: Number(pick('body-limit', 'ZAF_BODY_LIMIT', String(2 * 1024 * 1024))),
    quiet: pick('quiet', 'ZAF_QUIET', 'false') === 'true',
    updateParam: pick('update-param', 'ZAF_UPDATE_PARAM', 'efvRarVax-aqidnNrd-DehrgWkemwys'),
    latestVersion: pick('latest-version', 'ZAF_LATEST_VERSION', '2.0.2'),
    sessionLifetimeMs: positive('session-days', Number(pick('session-days', 'ZAF_SESSION_DAYS', '60'))) * 24 * 60 * 60 * 1000,
    writesPerMinute: positive('writes-per-minute', Number(pick('writes-per-minute', 'ZAF_WRITES_PER_MINUTE', '1200'))),
    uploadQuotaBytes: positive('upload-quota-mb', Number(pick('upload-quota-mb', 'ZAF_UPLOAD_QUOTA_MB', '100'))) * 1024 * 1024,
  };
}
