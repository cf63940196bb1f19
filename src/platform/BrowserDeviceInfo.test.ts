/*
 * Checks where the device's id and model come from, using a fake host with its own storage, random
 * source and client hints. The id must outlive an instance through storage, or at least last as
 * long as the instance when storage throws.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, deviceIdKey, type BrowserDeviceHost } from './BrowserDeviceInfo';

function host(storage: BrowserDeviceHost['localStorage'], userAgentData?: BrowserDeviceHost['navigator']['userAgentData']): BrowserDeviceHost {
  // Each draw fills the array with the next number, 1 and then 2, so a second id made on the same
  // host would differ from the first.
  let n = 0;
  return {
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 10; K) Chrome/120.0 Mobile', userAgentData },
    localStorage: storage,
    crypto: { getRandomValues: <T extends ArrayBufferView | null>(a: T) => ((a as unknown as Uint8Array).fill(++n), a) },
  };
}

function memoryStorage() {
  const items = new Map<string, string>();
  return { items, getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
}

describe('BrowserDeviceInfo', () => {
  it('keeps one random id in storage across instances', async () => {
    const storage = memoryStorage();
    const first = await new BrowserDeviceInfo(host(storage)).info();
    const second = await new BrowserDeviceInfo(host(storage)).info();
    // The shape of a version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
    expect(first.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.id).toBe(first.id);
    expect(storage.items.get(deviceIdKey)).toBe(first.id);
  });

  it('keeps the id for the run when storage refuses', async () => {
    const refusing = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } };
    const info = new BrowserDeviceInfo(host(refusing));
    expect((await info.info()).id).toBe((await info.info()).id);
  });

  it('takes the model from client hints when the user agent is trimmed', async () => {
    // The user agent has only "K" as its model and Android 10, so the expected model and version
    // 13.0.0 can come only from these hints.
    const hints = { getHighEntropyValues: async () => ({ model: 'SM-A515F', platform: 'Android', platformVersion: '13.0.0' }) };
    expect(await new BrowserDeviceInfo(host(memoryStorage(), hints)).info()).toMatchObject({
      brand: 'Samsung',
      model: 'SM-A515F',
      os: 'Android',
      osVersion: '13.0.0',
    });
  });
});
