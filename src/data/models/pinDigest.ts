// The app-lock PIN, held only as a salted one-way digest in `LocalSetting.password`.
// PBKDF2 through WebCrypto, so the same code runs in the browser and in Node.
// Stored form: "pbkdf2-sha256$<iterations>$<salt, base64>$<digest, base64>"; never four digits,
// so it cannot be taken for the clear PIN that earlier installations stored.
// PINs are compared as Latin digits, so "۱۲۳۴" and "١٢٣٤" are the PIN "1234".
import { toLatinDigits } from '@core/common/utils/public/digits';
import type { LocalSetting } from './LocalSetting';

const scheme = 'pbkdf2-sha256';
const iterations = 100_000;
const saltBytes = 16;
const digestBits = 256;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

async function derive(pin: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations: rounds },
    key,
    digestBits,
  );
  return new Uint8Array(bits);
}

/** No early exit, so the time taken does not tell how much of the digest matched. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** The clear form written by earlier installations: exactly four digits. */
export function isClearPin(stored: string | null | undefined): boolean {
  return typeof stored === 'string' && /^[0-9]{4}$/.test(toLatinDigits(stored));
}

/** A fresh salt and the digest of the PIN, in the stored form. */
export async function digestPin(pin: string): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(saltBytes));
  const digest = await derive(pin, salt, iterations);
  return `${scheme}$${iterations}$${toBase64(salt)}$${toBase64(digest)}`;
}

/** Whether the typed PIN has the stored digest. A malformed stored value matches nothing. */
export async function matchesDigest(stored: string, typed: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== scheme) return false;
  const rounds = Number.parseInt(parts[1], 10);
  const salt = fromBase64(parts[2]);
  const expected = fromBase64(parts[3]);
  if (!(rounds > 0) || salt === null || expected === null || expected.length === 0) return false;
  return sameBytes(await derive(typed, salt, rounds), expected);
}

/** Turns the lock on with this PIN. The caller stores the record back at position 0. */
export async function setPin(setting: LocalSetting, pin: string): Promise<void> {
  setting.password = await digestPin(toLatinDigits(pin));
  setting.isLock = true;
}

export interface PinCheck {
  match: boolean;
  /** The stored clear PIN was replaced by its digest: the record must be stored back. */
  changed: boolean;
}

/**
 * Compares a typed PIN with the stored one. A stored clear PIN is compared directly once and,
 * on a match, replaced by its digest.
 */
export async function checkPin(setting: LocalSetting, typed: string): Promise<PinCheck> {
  const stored = setting.password;
  if (stored === null || stored === '') return { match: false, changed: false };
  const pin = toLatinDigits(typed);
  if (isClearPin(stored)) {
    if (toLatinDigits(stored) !== pin) return { match: false, changed: false };
    setting.password = await digestPin(pin);
    return { match: true, changed: true };
  }
  return { match: await matchesDigest(stored, pin), changed: false };
}

/** Turns the lock off. The caller stores the record back at position 0. */
export function clearPin(setting: LocalSetting): void {
  setting.password = '';
  setting.isLock = false;
}
