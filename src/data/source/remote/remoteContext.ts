// What the server clients need from the rest of the app, wired at start and replaced in tests:
// server addresses, the stored login token, the info toast, the debug output, the picture folders.
import { helpCenterUrl, serverUrl } from '@core/common/consts/config';
import { debugLine } from '@core/common/utils/private/debugLine';

/** The login token of record 0 of box "jwt": undefined while there is no such record, null for an empty field. */
export type TokenRead = string | null | undefined;

export interface PictureStore {
  productImgDir: string;
  userImgDir: string;
  /** Creates the folder (one level) unless it exists. */
  ensureFolder(path: string): Promise<void>;
  /** Writes the file, replacing an existing one. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Whether the file is there. */
  exists(path: string): Promise<boolean>;
}

export interface Timeouts {
  post: number;
  put: number;
  delete: number;
  get: number;
  login: number;
  status: number;
  update: number;
  help: number;
}

export interface RemoteContext {
  serverUrl: string;
  /** The help centre's API root, "/api/v1" included. */
  helpCenterUrl: string;
  readToken(): TokenRead | Promise<TokenRead>;
  showInfo(text: string): void;
  debug(line: string): void;
  pictures: PictureStore | undefined;
  /** Milliseconds, from the start of a request until its whole answer has arrived. */
  timeouts: Timeouts;
}

export const defaultTimeouts: Timeouts = {
  post: 5000,
  put: 5000,
  delete: 5000,
  get: 6000,
  login: 20000,
  status: 5000,
  update: 5000,
  help: 6000,
};

export const remoteContext: RemoteContext = {
  serverUrl,
  helpCenterUrl,
  // The boxes wire the real reader once they are open; until then there is no token record.
  readToken: () => undefined,
  showInfo: () => {},
  debug: debugLine,
  pictures: undefined,
  timeouts: { ...defaultTimeouts },
};

/** Replaces parts of the context; answers the step that puts the previous parts back. */
export function configureRemote(patch: Partial<RemoteContext>): () => void {
  const previous: Partial<RemoteContext> = {};
  for (const key of Object.keys(patch) as (keyof RemoteContext)[]) {
    (previous as Record<string, unknown>)[key] = remoteContext[key];
  }
  Object.assign(remoteContext, patch);
  return () => {
    Object.assign(remoteContext, previous);
  };
}

/** The "auth-token" header's text; fails when there is no token record. */
export async function authToken(): Promise<string> {
  const token = await remoteContext.readToken();
  if (token === undefined) throw new Error('no login token record');
  return String(token);
}

/** A server address joined with a path that starts with "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}
