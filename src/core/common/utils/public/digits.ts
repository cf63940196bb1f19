// Digits as typed and as shown: Persian (U+06F0…) and Arabic-Indic (U+0660…) digits read as Latin.

export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String.fromCharCode(code - (code >= 0x06f0 ? 0x06f0 : 0x0660) + 48);
  });
}

/**
 * A number as a phone's keyboard types it: Latin digits, and the Arabic decimal point "٫" and
 * thousands mark "٬" as "." and ",". Every character stays one UTF-16 unit, so a caret keeps its place.
 */
export function toLatinNumber(text: string): string {
  return toLatinDigits(text).replace(/\u066B/g, '.').replace(/\u066C/g, ',');
}

/** The digits of a text as Latin ones, everything else dropped: what a digits-only field keeps of it. */
export function latinDigitsOf(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/**
 * A mobile number's digits as typed or pasted: blanks, dashes and brackets dropped, and a leading
 * "+98", "0098" or "98" (a number copied from the phone's contacts) read as the "0" it stands for.
 */
export function mobileDigitsOf(text: string): string {
  const kept = toLatinDigits(text).replace(/[^0-9+]/g, '');
  const digits = latinDigitsOf(kept);
  if (kept.startsWith('+98')) return `0${digits.slice(2)}`;
  if (digits.startsWith('0098')) return `0${digits.slice(4)}`;
  // "98 912 …" written without its plus: twelve digits, which no number starting "09" has.
  if (digits.length === 12 && digits.startsWith('989')) return `0${digits.slice(2)}`;
  return digits;
}

/** The decimal marks a figure may be written with: ".", the Arabic "٫" and the handwritten "/". */
export const decimalMarks = /[./\u066B]/g;

/**
 * A figure that may have a fraction, as its field keeps it: Latin digits and "." for its decimal
 * mark, whichever mark was written ("2/5", "۲٫۵"); separators, blanks and anything else dropped.
 */
export function fractionTextOf(text: string): string {
  return toLatinDigits(text).replace(decimalMarks, '.').replace(/[^0-9.]/g, '');
}

/** A figure that may have a fraction read as a number; undefined when it is none (no digits, two marks). */
export function readFraction(text: string): number | undefined {
  const t = fractionTextOf(text);
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? parseFloat(t) : undefined;
}

export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 48 + 0x06f0));
}
