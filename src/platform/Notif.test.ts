/*
 * Covers notification set-up from the permission questions to the registered listeners, and the
 * browser source's mapping of permission states to answers. The set-up tests swap in a source and
 * a debug sink through the module-wide setter, run the set-up, then read what was asked and
 * written. The browser tests mostly call that source directly with a small fake API.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserNotifications } from './BrowserNotifications';
import { Notif } from './Notif';
import type { PermissionAnswer } from './NotificationSource';
import { RecordingNotifications } from './RecordingNotifications';

// The source and the debug output live in the module, so each test would otherwise leave its own
// behind for the next.
afterEach(() => Notif.use(new RecordingNotifications(), () => {}));

describe('Notif.firstNotifINIT', () => {
  it.each([
    ['authorized', 'Success: User authorized notifications'],
    ['provisional', 'Success: User authorized notifications provisionnal'],
    ['denied', 'Fail: User declined notifications'],
  ] as [PermissionAnswer, string][])('writes the line for %s', async (answer, line) => {
    const lines: string[] = [];
    const source = new RecordingNotifications('authorized', answer);
    Notif.use(source, (l) => lines.push(l));
    await Notif.firstNotifINIT();
    // The order is part of the check: permission to post is requested before permission for
    // messaging, and only the messaging answer decides the debug line.
    expect(source.asked).toEqual(['post', 'messaging']);
    expect(lines).toEqual([line]);
  });

  it('registers the background handler, which does nothing', async () => {
    const source = new RecordingNotifications('authorized', 'authorized');
    Notif.use(source, () => {});
    await Notif.firstNotifINIT();
    // Compared by identity, so wrapping the handler in another function at registration would fail
    // here.
    expect(source.backgroundHandler).toBe(Notif.firebaseMessagingBackgroundHandler);
    await expect(source.backgroundHandler!({ data: { title: 'x' } })).resolves.toBeUndefined();
    expect(source.asked).toEqual(['post', 'messaging']);
  });

  it('completes when both permissions are refused and the listeners cannot be registered', async () => {
    const source = new RecordingNotifications('denied', 'denied', true);
    Notif.use(source, () => {});
    await expect(Notif.firstNotifINIT()).resolves.toBeUndefined();
  });

  it('completes when the permission request itself fails', async () => {
    // The state "default" is neither granted nor denied, so the request is really made and its
    // rejection has to become a refusal.
    Notif.use(new BrowserNotifications({ permission: 'default', requestPermission: () => Promise.reject(new Error('no gesture')) }), () => {});
    await expect(Notif.firstNotifINIT()).resolves.toBeUndefined();
  });
});

describe('BrowserNotifications', () => {
  it.each([
    ['granted', undefined, 'authorized'],
    ['denied', undefined, 'denied'],
    ['default', 'granted', 'authorized'],
    ['default', 'default', 'denied'],
  ])('permission %s, asked %s, is %s', async (permission, asked, answer) => {
    let requests = 0;
    // Without a chosen answer the fake would return the current permission, but those rows expect
    // no request at all: a settled state is answered directly. In the last row the user decides
    // nothing, and "default" after asking counts as denied.
    const api = { permission, requestPermission: async () => (requests++, asked ?? permission) };
    expect(await new BrowserNotifications(api).requestPostPermission()).toBe(answer);
    expect(requests).toBe(asked ? 1 : 0);
  });

  it('answers denied where the browser has no Notification API', async () => {
    expect(await new BrowserNotifications(undefined).requestMessagingPermission()).toBe('denied');
  });
});
