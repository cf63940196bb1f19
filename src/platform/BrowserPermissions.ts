// Permissions in a browser, through the Permissions API. The camera is asked by opening it once;
// storage is persistent storage (the books are not evicted); the browser has no all-files
// permission, so that one is never asked.
import type { PermissionKind, PermissionSource, PermissionStatus } from './PermissionSource';

export interface BrowserPermissionApis {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  mediaDevices?: { getUserMedia(constraints: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
  storage?: { persist?(): Promise<boolean> };
}

const queryName: Record<PermissionKind, string | undefined> = {
  camera: 'camera',
  storage: 'persistent-storage',
  manageExternalStorage: undefined,
};

export class BrowserPermissions implements PermissionSource {
  constructor(private readonly apis: BrowserPermissionApis) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const name = queryName[kind];
    if (name === undefined || !this.apis.permissions) return 'restricted';
    try {
      const { state } = await this.apis.permissions.query({ name });
      if (state === 'granted') return 'granted';
      // "prompt" is what the app calls denied: not granted, and the user can still be asked.
      if (state === 'prompt') return 'denied';
      return 'permanentlyDenied';
    } catch {
      // The browser does not know this permission.
      return 'restricted';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      if (kind === 'camera' && this.apis.mediaDevices) {
        const stream = await this.apis.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
      } else if (kind === 'storage' && this.apis.storage?.persist) {
        await this.apis.storage.persist();
      }
    } catch {
      // A refusal (or no camera at all) shows in the status below.
    }
    return this.status(kind);
  }
}
