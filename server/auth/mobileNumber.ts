// Iranian mobile numbers in their one form, "09" and nine digits, so that every limit, lookup and
// account sees one number however it was typed: 9121234567, +989121234567, 00989121234567 ...
// Anything that is not an Iranian mobile is refused.

// Persian and Arabic-Indic digits, as a phone's keyboard may send them.
const localDigits = /[\u06f0-\u06f9\u0660-\u0669]/g;
const toAscii = (c: string) => String((c.charCodeAt(0) & 0xf) % 10);

/** The number in its one form, or undefined when it is not an Iranian mobile number. */
export function normalMobile(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw.length > 20) return undefined;
  const text = raw.trim().replace(localDigits, toAscii);
  const m = /^(?:\+98|0098|98)?0?(9\d{9})$/.exec(text);
  return m ? `0${m[1]}` : undefined;
}

/** The body's "mobile" in its one form. */
export const mobileOfBody = (body: unknown): string | undefined => normalMobile((body as { mobile?: unknown } | null)?.mobile);
