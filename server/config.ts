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

/** Flags that take a value, and the switches that take none. */
const valueFlags = ['port', 'host', 'data', 'dist', 'fixed-code', 'body-limit', 'update-param', 'latest-version', 'session-days', 'writes-per-minute', 'upload-quota-mb'] as const;
const switches = ['quiet', 'help'] as const;

export const serverUsage = `Starts the development server: the app, its REST paths, the realtime channel and the help centre.

  npx tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--data .data] [--dist dist] [--quiet]

  --port N               the port (8080; 0 for a free one)          ZAF_PORT
  --host HOST            the address to listen on (127.0.0.1)       ZAF_HOST
  --data DIR             the data folder (.data)                    ZAF_DATA_DIR
  --dist DIR             the built app (dist)                       ZAF_DIST_DIR
  --fixed-code CODE      a fixed sign-in code, for tests only       ZAF_FIXED_CODE
  --body-limit BYTES     the largest request body (2097152)         ZAF_BODY_LIMIT
  --update-param TEXT    the update check's marker                  ZAF_UPDATE_PARAM
  --latest-version V     the newest app version (2.0.2)             ZAF_LATEST_VERSION
  --session-days N       how long a session lasts (60)              ZAF_SESSION_DAYS
  --writes-per-minute N  writes a session may make a minute (1200)  ZAF_WRITES_PER_MINUTE
  --upload-quota-mb N    pictures one account may keep (100)        ZAF_UPLOAD_QUOTA_MB
  --quiet                print no request log                       ZAF_QUIET=true
  --help                 print this and start nothing

A flag may also be written --port=8080. Flags win over the environment, which wins over the defaults.`;

/** A command line or setting the server does not understand: it starts nothing and says why. */
export class ConfigError extends Error {}

/** Whether the command line asks for the usage only. */
export function wantsHelp(argv: string[]): boolean {
  return argv.includes('--help') || argv.includes('-h');
}

/** A command line's flags; throws on one it does not know, a value missing, or a flag given twice. */
function flagsOf(argv: string[]): Map<string, string> {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new ConfigError(`unexpected argument: ${a}`);
    const eq = a.indexOf('=');
    const name = eq > 0 ? a.slice(2, eq) : a.slice(2);
    if (flags.has(name)) throw new ConfigError(`--${name} is given twice`);
    if ((switches as readonly string[]).includes(name)) {
      if (eq > 0) throw new ConfigError(`--${name} takes no value`);
      flags.set(name, 'true');
    } else if ((valueFlags as readonly string[]).includes(name)) {
      const value = eq > 0 ? a.slice(eq + 1) : argv[++i];
      if (value === undefined || value === '' || (eq < 0 && value.startsWith('--'))) throw new ConfigError(`--${name} needs a value`);
      flags.set(name, value);
    } else throw new ConfigError(`unknown flag: --${name}`);
  }
  return flags;
}

export function readConfig(argv: string[] = process.argv.slice(2), env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const flags = flagsOf(argv);
  const pick = (flag: string, name: string, dflt: string) => flags.get(flag) ?? env[name] ?? dflt;
  const positive = (name: string, text: string) => {
    const n = Number(text);
    if (!(n > 0) || !Number.isFinite(n)) throw new ConfigError(`--${name} takes a number above 0, not ${text}`);
    return n;
  };
  const portText = pick('port', 'ZAF_PORT', '8080');
  const port = Number(portText);
  if (portText.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) throw new ConfigError(`--port takes a port from 0 to 65535, not ${portText}`);
  return {
    host: pick('host', 'ZAF_HOST', '127.0.0.1'),
    port,
    dataDir: path.resolve(pick('data', 'ZAF_DATA_DIR', '.data')),
    distDir: path.resolve(pick('dist', 'ZAF_DIST_DIR', 'dist')),
    fixedCode: flags.get('fixed-code') ?? env.ZAF_FIXED_CODE,
    bodyLimit: positive('body-limit', pick('body-limit', 'ZAF_BODY_LIMIT', String(2 * 1024 * 1024))),
    quiet: pick('quiet', 'ZAF_QUIET', 'false') === 'true',
    updateParam: pick('update-param', 'ZAF_UPDATE_PARAM', 'efvRarVax-aqidnNrd-DehrgWkemwys'),
    latestVersion: pick('latest-version', 'ZAF_LATEST_VERSION', '2.0.2'),
    sessionLifetimeMs: positive('session-days', pick('session-days', 'ZAF_SESSION_DAYS', '60')) * 24 * 60 * 60 * 1000,
    writesPerMinute: positive('writes-per-minute', pick('writes-per-minute', 'ZAF_WRITES_PER_MINUTE', '1200')),
    uploadQuotaBytes: positive('upload-quota-mb', pick('upload-quota-mb', 'ZAF_UPLOAD_QUOTA_MB', '100')) * 1024 * 1024,
  };
}
