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

export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 48 + 0x06f0));
}
