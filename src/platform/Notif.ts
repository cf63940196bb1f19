// Notification set-up at the start of a signed-in run. The app itself shows nothing for a message.
import { debugLine } from '@core/common/utils/private/debugLine';
import { BrowserNotifications, type NotificationApiLike } from './BrowserNotifications';
import type { NotificationSource, PermissionAnswer } from './NotificationSource';
import { RecordingNotifications } from './RecordingNotifications';

let source: NotificationSource | undefined;
let debug: (line: string) => void = debugLine;

function defaultSource(): NotificationSource {
  if (typeof window === 'undefined') return new RecordingNotifications();
  return new BrowserNotifications((globalThis as { Notification?: NotificationApiLike }).Notification);
}

const answerLines: Record<PermissionAnswer, string> = {
  authorized: 'Success: User authorized notifications',
  provisional: 'Success: User authorized notifications provisionnal',
  denied: 'Fail: User declined notifications',
};

async function asked(question: () => Promise<PermissionAnswer>): Promise<PermissionAnswer> {
  try {
    return await question();
  } catch {
    return 'denied';
  }
}

export class Notif {
  static use(next: NotificationSource, debugOutput: (line: string) => void = debugLine): void {
    source = next;
    debug = debugOutput;
  }

  static source(): NotificationSource {
    return (source ??= defaultSource());
  }

  /** Completes whatever the user answers; a refusal only leaves a debug line. */
  static async firstNotifINIT(): Promise<void> {
    await Notif.configureLocalTimeZone();
    await Notif.initialNotif();
    const answer = await asked(() => Notif.source().requestMessagingPermission());
    debug(answerLines[answer] ?? answerLines.denied);
    try {
      Notif.source().listen(() => debug('Notif: message in the foreground'), Notif.firebaseMessagingBackgroundHandler);
    } catch {}
  }

  /** A message while the app is closed or in the background: nothing is shown or stored. */
  static firebaseMessagingBackgroundHandler(_message: unknown): Promise<void> {
    return Promise.resolve();
  }

  static async initialNotif(): Promise<void> {
    await asked(() => Notif.source().requestPostPermission());
  }

  // The browser carries its own time-zone data; nothing to load.
  static configureLocalTimeZone(): Promise<void> {
    return Promise.resolve();
  }
}
