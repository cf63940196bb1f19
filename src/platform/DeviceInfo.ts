// Describes the device for the sign-in, registration and status requests.
import { BrowserDeviceInfo, type BrowserDeviceHost } from './BrowserDeviceInfo';
import type { DeviceDescription, DeviceInfoSource } from './DeviceInfoSource';
import { RecordingDeviceInfo } from './RecordingDeviceInfo';

let source: DeviceInfoSource | undefined;

function defaultSource(): DeviceInfoSource {
  const host = globalThis as unknown as Partial<BrowserDeviceHost>;
  // Both are needed: the description is parsed from the user agent, and a new id is made from
  // random bytes. An empty user agent also falls through to the recording source.
  if (typeof window !== 'undefined' && host.navigator?.userAgent && host.crypto?.getRandomValues) {
    return new BrowserDeviceInfo(host as BrowserDeviceHost);
  }
  return new RecordingDeviceInfo();
}

export class DeviceInfo {
  static use(next: DeviceInfoSource): void {
    source = next;
  }

  static info(): Promise<DeviceDescription> {
    // Keeping one instance matters: it holds the id when storage is refused.
    return (source ??= defaultSource()).info();
  }
}
