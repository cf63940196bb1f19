// A fixed device description, for tests and for runs without a browser.
import type { DeviceDescription, DeviceInfoSource } from './DeviceInfoSource';

export class RecordingDeviceInfo implements DeviceInfoSource {
  calls = 0;

  constructor(
    public description: DeviceDescription = { id: 'test-device', brand: '', model: '', os: '', osVersion: '' },
  ) {}

  info(): Promise<DeviceDescription> {
    this.calls++;
    return Promise.resolve({ ...this.description });
  }
}
