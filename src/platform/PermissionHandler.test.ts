/*
 * Checks that PermissionHandler sends a request only while a permission's status is denied, first
 * against RecordingPermissions and then against BrowserPermissions over hand-made browser objects.
 * The handler keeps its source in module state, so a test that goes through it installs its own
 * with use before calling camera or storage, and the hook puts a fresh recording source there
 * afterwards. What was requested is read back from the recording source's list or from the fake
 * browser's log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserPermissions, type BrowserPermissionApis } from './BrowserPermissions';
import { PermissionHandler } from './PermissionHandler';
import type { PermissionStatus } from './PermissionSource';
import { RecordingPermissions } from './RecordingPermissions';

afterEach(() => PermissionHandler.use(new RecordingPermissions()));

describe('PermissionHandler', () => {
  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['granted', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
  ])('asks for the camera when its status is %s: %s', async (status, asked) => {
    const permissions = new RecordingPermissions({ camera: status });
    PermissionHandler.use(permissions);
    await PermissionHandler.camera();
    expect(permissions.requested).toEqual(asked ? ['camera'] : []);
  });

  it('asks for all files even when storage was just refused', async () => {
    // The first map holds the statuses, the second the user's answers. Requesting storage turns
    // its status into permanentlyDenied, while manageExternalStorage is still denied when its own
    // check comes, so both end up in the list.
    const permissions = new RecordingPermissions({ storage: 'denied', manageExternalStorage: 'denied' }, { storage: 'permanentlyDenied' });
    PermissionHandler.use(permissions);
    await PermissionHandler.storage();
    expect(permissions.requested).toEqual(['storage', 'manageExternalStorage']);
  });

  it('returns quietly when the platform fails', async () => {
    // The rejected status call already ends each attempt inside the handler's catch, so request is
    // not reached and storage still resolves.
    PermissionHandler.use({ status: () => Promise.reject(new Error('no service')), request: () => Promise.reject(new Error('no service')) });
    await expect(PermissionHandler.storage()).resolves.toBeUndefined();
  });
});

describe('BrowserPermissions', () => {
  // The states object is read at the moment of each query, so a grant written to it later shows in
  // the next status. The log keeps the order of camera, stop and storage calls.
  const browser = (states: Record<string, string | Error>, granted: string[] = []) => {
    const asked: string[] = [];
    const apis: BrowserPermissionApis = {
      permissions: {
        query: async ({ name }) => {
          const state = states[name];
          // An Error stored as the state is thrown as it is, and a name without an entry throws a
          // TypeError, so a test can stand for a browser that does not know the permission.
          if (state instanceof Error || state === undefined) throw state ?? new TypeError(`unknown permission ${name}`);
          return { state };
        },
      },
      mediaDevices: {
        getUserMedia: async () => {
          asked.push('camera');
          states.camera = 'granted';
          // Stopping the track is logged too, which lets a test see that the camera was released
          // and not just opened.
          return { getTracks: () => [{ stop: () => asked.push('camera stopped') }] };
        },
      },
      storage: {
        persist: async () => {
          asked.push('storage');
          if (granted.includes('persistent-storage')) states['persistent-storage'] = 'granted';
          return granted.includes('persistent-storage');
        },
      },
    };
    return { apis, asked };
  };

  it.each([
    ['prompt', 'denied'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])('reads the browser state %s as %s', async (state, status) => {
    expect(await new BrowserPermissions(browser({ camera: state }).apis).status('camera')).toBe(status);
  });

  it('opens the camera once to ask for it and lets it go at once', async () => {
    const { apis, asked } = browser({ camera: 'prompt' });
    PermissionHandler.use(new BrowserPermissions(apis));
    await PermissionHandler.camera();
    expect(asked).toEqual(['camera', 'camera stopped']);
  });

  it('asks for persistent storage and never for all files, which a browser does not have', async () => {
    const { apis, asked } = browser({ 'persistent-storage': 'prompt' }, ['persistent-storage']);
    const permissions = new BrowserPermissions(apis);
    PermissionHandler.use(permissions);
    await PermissionHandler.storage();
    expect(asked).toEqual(['storage']);
    expect(await permissions.status('storage')).toBe('granted');
    // Restricted is not denied, so the handler's second check sends no request; that is why the
    // log above holds storage alone.
    expect(await permissions.status('manageExternalStorage')).toBe('restricted');
  });

  it('does not ask for a permission the browser does not know', async () => {
    const { apis, asked } = browser({ camera: new TypeError('camera is not a permission name') });
    PermissionHandler.use(new BrowserPermissions(apis));
    await PermissionHandler.camera();
    expect(asked).toEqual([]);
  });
});
