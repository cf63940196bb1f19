// Notification permissions and message listeners of the platform.
export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

export interface NotificationSource {
  /** The permission to post notifications on this device. */
  requestPostPermission(): Promise<PermissionAnswer>;
  /** The permission to receive push messages. */
  requestMessagingPermission(): Promise<PermissionAnswer>;
  /**
   * Registers the listeners of incoming messages; may throw when the service is missing. The
   * background handler may run without the app's screens.
   */
  listen(onForeground: (message: unknown) => void, onBackground: (message: unknown) => Promise<void>): void;
}
