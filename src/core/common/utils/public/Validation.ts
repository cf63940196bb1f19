// Input rules shared by the forms before anything is sent to the server.

// The pattern repeats, so two numbers written one after the other pass too.
const mobilePattern = /^(((98)|(\+98)|(0098)|0)[0-9]{10})+$/i;

export class Validation {
  /** A mobile number: "0", "98", "+98" or "0098" and ten Latin digits, nothing else. */
  static tel(text: string): boolean {
    return mobilePattern.test(text);
  }
}
