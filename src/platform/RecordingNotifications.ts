// Notification permissions answered from a script, for tests and for runs without a browser.
import type { NotificationSource, PermissionAnswer } from './NotificationSource';

export class RecordingNotifications implements NotificationSource {
  readonly asked: ('post' | 'messaging')[] = [];
  listener: ((message: unknown) => void) | undefined;
  backgroundHandler: ((message: unknown) => Promise<void>) | undefined;

  constructor(
    public postAnswer: PermissionAnswer = 'denied',
    public messagingAnswer: PermissionAnswer = 'denied',
    public listenFails = false,
  ) {}

  requestPostPermission(): Promise<PermissionAnswer> {
    this.asked.push('post');
    // The answer is read at the time of the call, so changing postAnswer between two requests
    // changes the second one.
    return Promise.resolve(this.postAnswer);
  }

  requestMessagingPermission(): Promise<PermissionAnswer> {
    this.asked.push('messaging');
    return Promise.resolve(this.messagingAnswer);
  }

  listen(onForeground: (message: unknown) => void, onBackground: (message: unknown) => Promise<void>): void {
    // Thrown before either handler is stored, and directly rather than as a rejected promise, so a
    // caller needs a plain try around listen.
    if (this.listenFails) throw new Error('no messaging service');
    // A second listen replaces both handlers; there is one slot for each.
    this.listener = onForeground;
    this.backgroundHandler = onBackground;
  }
}
