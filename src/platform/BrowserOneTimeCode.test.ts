/*
 * Checks the WebOTP reader against a fake credentials API whose answer each test chooses: a code,
 * a promise settled by hand, or a rejection. Codes handed on are collected in an array, and the
 * recorded call shows the options and the abort signal passed to the browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserOneTimeCode, type WebOtpHost } from './BrowserOneTimeCode';

/**
 * The get function stays present even without the API, so a missing OTPCredential alone must keep
 * it from being called.
 */
function host(answer: Promise<unknown>, withApi = true) {
  const get = vi.fn((_: object) => answer);
  const h: WebOtpHost = { OTPCredential: withApi ? class {} : undefined, navigator: { credentials: { get } } };
  return { h, get };
}

describe('BrowserOneTimeCode', () => {
  it('asks the browser for an SMS code and hands it on', async () => {
    const { h, get } = host(Promise.resolve({ code: '12345', type: 'otp' }));
    const got: string[] = [];
    new BrowserOneTimeCode(h).listen((c) => got.push(c));
    await vi.waitFor(() => expect(got).toEqual(['12345']));
    expect(get.mock.calls[0][0]).toMatchObject({ otp: { transport: ['sms'] } });
  });

  it('after the stop, a late code is dropped and the request aborted', async () => {
    let resolve!: (v: unknown) => void;
    const { h, get } = host(new Promise((r) => (resolve = r)));
    const got: string[] = [];
    const stop = new BrowserOneTimeCode(h).listen((c) => got.push(c));
    stop();
    expect((get.mock.calls[0][0] as { signal: AbortSignal }).signal.aborted).toBe(true);
    // The fake ignores the abort signal and still delivers, so only the reader's own check of the
    // signal can drop this code.
    resolve({ code: '12345' });
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([]);
  });

  it('without WebOTP asks nothing; a refusal passes quietly', async () => {
    const none = host(Promise.resolve({ code: '1' }), false);
    new BrowserOneTimeCode(none.h).listen(() => {});
    expect(none.get).not.toHaveBeenCalled();
    const refused = host(Promise.reject(new DOMException('aborted', 'AbortError')));
    const got: string[] = [];
    new BrowserOneTimeCode(refused.h).listen((c) => got.push(c));
    // Lets the rejection travel through the promise chain before the array is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([]);
  });
});
