// Input rules shared by the forms before anything is sent to the server, and by the server,
// which refuses what the forms refuse.
import { latinDigitsOf, mobileDigitsOf } from './digits';

// The pattern repeats, so two numbers written one after the other pass too.
const mobilePattern = /^(((98)|(\+98)|(0098)|0)[0-9]{10})+$/i;

/**
 * The names the forms take, each with the most characters its rows and headers can hold: two
 * lines of a row, or one header line that ends in "…" past its width.
 */
export const nameLimits = {
  business: 40,
  manager: 40,
  person: 40,
  product: 60,
  category: 30,
  warehouse: 30,
  branch: 40,
  staff: 40,
} as const;

export type NameKind = keyof typeof nameLimits;

/** The figures kept as digits, each with the number of digits it has; a mobile is "09" and nine more. */
export const digitLengths = {
  /** The sign-in code. */
  code: 5,
  card: 16,
  sheba: 24,
  nationalId: 10,
  postalCode: 10,
  mobile: 11,
} as const;

export type DigitsKind = keyof typeof digitLengths;

/** What a digits field keeps of a text: its digits (a mobile's leading "+98" read as "0"). */
export function digitsOf(kind: DigitsKind, text: string): string {
  return kind === 'mobile' ? mobileDigitsOf(text) : latinDigitsOf(text);
}

export class Validation {
  /** A mobile number: "0", "98", "+98" or "0098" and ten Latin digits, nothing else. */
  static tel(text: string): boolean {
    return mobilePattern.test(text);
  }

  /** A mobile number as the app keeps it: its Latin digits, "+98" or "0098" read as "0". */
  static mobileText(text: string): string {
    return mobileDigitsOf(text);
  }

  /** Whether a figure, as its field keeps it, has all its digits: none counts as complete only when `optional`. */
  static digitsComplete(kind: DigitsKind, text: string, optional = false): boolean {
    const digits = digitsOf(kind, text);
    if (digits === '') return optional;
    return kind === 'mobile' ? Validation.mobile(digits) : digits.length === digitLengths[kind];
  }

  /** A mobile number: "09" and nine more digits, whatever digits they were typed in. */
  static mobile(text: string): boolean {
    return /^09[0-9]{9}$/.test(Validation.mobileText(text));
  }

  /** A name as it is kept: trimmed, so that one of blanks only is empty. */
  static name(text: string): string {
    return text.trim();
  }

  /** Whether a name, once trimmed, is longer than its kind allows. */
  static nameTooLong(kind: NameKind, text: string): boolean {
    return Validation.name(text).length > nameLimits[kind];
  }
}
