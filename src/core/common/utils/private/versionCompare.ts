// App versions compared number by number: 2.1 is newer than 2.0.10, and 2.0.10 than 2.0.9.
import { appVersion } from '../../consts/config';

/** The version's numbers, or null when it is not dotted whole numbers. */
function parts(version: unknown): number[] | null {
  if (typeof version === 'number') version = String(version);
  if (typeof version !== 'string') return null;
  const text = version.trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/** Whether `version` is strictly newer than `own`; anything that is not a version is not newer. */
export function isNewerVersion(version: unknown, own: string = appVersion): boolean {
  const theirs = parts(version);
  const ours = parts(own);
  if (theirs === null || ours === null) return false;
  for (let i = 0; i < Math.max(theirs.length, ours.length); i++) {
    const a = theirs[i] ?? 0;
    const b = ours[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}
