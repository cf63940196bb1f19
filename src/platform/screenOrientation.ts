// Locking the screen's orientation. Browsers allow it only in full screen or an installed app;
// elsewhere the page already follows the phone, so a refusal is no fault.

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Portrait, upright; answers whether the browser took the lock. */
export async function lockPortrait(): Promise<boolean> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as Lockable | undefined;
  if (typeof orientation?.lock !== 'function') return false;
  try {
    await orientation.lock('portrait-primary');
    return true;
  } catch {
    return false;
  }
}
