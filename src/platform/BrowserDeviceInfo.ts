// Device description in a browser: a random id kept in localStorage, the rest from the user agent.
import type { DeviceDescription, DeviceInfoSource } from './DeviceInfoSource';
import { brandOf, parseUserAgent } from './userAgentDevice';

interface UserAgentDataLike {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string; platformVersion?: string }>;
}

export interface BrowserDeviceHost {
  navigator: { userAgent: string; userAgentData?: UserAgentDataLike };
  localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  crypto: Pick<Crypto, 'getRandomValues'>;
}

export const deviceIdKey = 'deviceID';

// crypto.randomUUID exists only in secure contexts; a phone on the shop's network may open plain http.
function randomId(crypto: Pick<Crypto, 'getRandomValues'>): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class BrowserDeviceInfo implements DeviceInfoSource {
  // Kept for the run when storage is refused (private windows), so the id is at least stable per run.
  private memoryId: string | undefined;

  constructor(private readonly host: BrowserDeviceHost) {}

  deviceId(): string {
    let id: string | null = null;
    try {
      id = this.host.localStorage?.getItem(deviceIdKey) ?? null;
    } catch {}
    if (id) return id;
    id = this.memoryId ?? randomId(this.host.crypto);
    this.memoryId = id;
    try {
      this.host.localStorage?.setItem(deviceIdKey, id);
    } catch {}
    return id;
  }

  // Asked once a run: the answer comes in a task of its own, which a busy start-up would hold
  // back behind its work each time a request needs the device's description.
  private hints: ReturnType<NonNullable<UserAgentDataLike['getHighEntropyValues']>> | undefined;

  async info(): Promise<DeviceDescription> {
    const parsed = parseUserAgent(this.host.navigator.userAgent);
    // Chromium trims the user agent ("Android 10; K"); its client hints still name the model.
    try {
      this.hints ??= this.host.navigator.userAgentData?.getHighEntropyValues?.(['model', 'platformVersion']);
      const hints = await this.hints;
      if (hints?.model) parsed.model = hints.model;
      if (hints?.platform === 'Android' && hints.platformVersion) parsed.osVersion = hints.platformVersion;
    } catch {}
    return { id: this.deviceId(), brand: parsed.brand || brandOf(parsed.model), model: parsed.model, os: parsed.os, osVersion: parsed.osVersion };
  }
}
