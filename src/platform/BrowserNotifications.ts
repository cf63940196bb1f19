// Notifications in a browser, through the Notification API. A browser has no push-messaging
// service of ours, so one permission covers both questions and there is nothing to listen to.
import type { NotificationSource, PermissionAnswer } from './NotificationSource';

export interface NotificationApiLike {
  permission: string;
  requestPermission(): Promise<string>;
}

export class BrowserNotifications implements NotificationSource {
  constructor(private readonly api: NotificationApiLike | undefined) {}

  private async ask(): Promise<PermissionAnswer> {
    if (!this.api) return 'denied';
    if (this.api.permission === 'granted') return 'authorized';
    if (this.api.permission === 'denied') return 'denied';
    try {
      // Some browsers ignore the request outside a user gesture; that is a refusal for now.
      return (await this.api.requestPermission()) === 'granted' ? 'authorized' : 'denied';
    } catch {
      return 'denied';
    }
  }

  requestPostPermission(): Promise<PermissionAnswer> {
    return this.ask();
  }

  requestMessagingPermission(): Promise<PermissionAnswer> {
    return this.ask();
  }

  listen(): void {}
}
