// What makes a message pattern's text acceptable: the editor's checks, which the server applies
// again to what it is sent. Pure, so that both can import it.

/** The placeholders a pattern may use, each once, in the order of their buttons. */
export const placeholderKeys = ['name', 'price', 'date', 'factorID', 'link'] as const;
export type PlaceholderKey = (typeof placeholderKeys)[number];

/** The most characters the owner may type; the shop's name is added after them. */
export const patternMaxLength = 120;

/** The line the editor adds under the typed text, before the business's name. */
export const shopLine = '\nفروشگاه ';

export type PatternFault = 'empty' | 'short' | 'noPlaceholder';

/**
 * The placeholders of the text, each with its "%" signs, in order, and one empty part after
 * them; a text with no complete pair gives a single part.
 */
export function scanPattern(text: string): string[] {
  let inside = false;
  let scan = '';
  for (const ch of text) {
    if (inside) {
      scan += ch;
      if (ch === '%') {
        inside = false;
        scan += '-';
      }
    } else if (ch === '%') {
      scan += ch;
      inside = true;
    }
  }
  return scan.split('-');
}

export function patternFault(text: string): PatternFault | undefined {
  if (text === '') return 'empty';
  let rest = text;
  for (const k of placeholderKeys) rest = rest.split(`%${k}%`).join('');
  if (rest.length < 10) return 'short';
  if (scanPattern(text).length < 2) return 'noPlaceholder';
  return undefined;
}

/** The typed part of a stored pattern text (before its shop line), when the editor would have taken it. */
export function typedPatternOf(stored: string): string | undefined {
  const at = stored.lastIndexOf(shopLine);
  if (at < 0) return undefined;
  const typed = stored.slice(0, at);
  return typed.length <= patternMaxLength && patternFault(typed) === undefined ? typed : undefined;
}
