// The system share sheet (Web Share); tests put their own sheet in its place.
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export type ShareSheet = (text: string, subject: string) => Promise<ShareOutcome>;

const browserSheet: ShareSheet = async (text, subject) => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
  const data = { title: subject, text };
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (e) {
    // The user closed the sheet; any other refusal (no user gesture, a policy) leaves no sheet.
    return e instanceof DOMException && e.name === 'AbortError' ? 'dismissed' : 'unavailable';
  }
};

let sheet: ShareSheet = browserSheet;

export class Share {
  static use(next: ShareSheet | undefined): void {
    sheet = next ?? browserSheet;
  }

  /** Waits until the sheet returns. */
  static text(text: string, subject: string): Promise<ShareOutcome> {
    return sheet(text, subject);
  }
}
