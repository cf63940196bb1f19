// The device description that the sign-in, registration and status requests send.
export interface DeviceDescription {
  [key: string]: string;
  id: string;
  brand: string;
  model: string;
  os: string;
  osVersion: string;
}

export interface DeviceInfoSource {
  info(): Promise<DeviceDescription>;
}
