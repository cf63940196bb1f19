// The camera and storage permissions, asked only while they are merely "denied". The caller does
// not learn the outcome: what it opens next asks again or fails on its own.
import { BrowserPermissions } from './BrowserPermissions';
import type { PermissionKind, PermissionSource } from './PermissionSource';
import { RecordingPermissions } from './RecordingPermissions';

let source: PermissionSource | undefined;

function defaultSource(): PermissionSource {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return new RecordingPermissions();
  return new BrowserPermissions(navigator);
}

async function askIfDenied(kind: PermissionKind): Promise<void> {
  try {
    if ((await PermissionHandler.source().status(kind)) === 'denied') await PermissionHandler.source().request(kind);
  } catch {}
}

export class PermissionHandler {
  static use(next: PermissionSource): void {
    source = next;
  }

  static source(): PermissionSource {
    return (source ??= defaultSource());
  }

  static async camera(): Promise<void> {
    await askIfDenied('camera');
  }

  /** Storage, then the all-files permission on its own, whatever the first answer was. */
  static async storage(): Promise<void> {
    await askIfDenied('storage');
    await askIfDenied('manageExternalStorage');
  }
}
