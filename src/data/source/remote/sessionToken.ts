// What may be taken as a session token: sign-in answers are shown and stored only when they pass.
export function isSessionToken(text: unknown): text is string {
  return typeof text === 'string' && text.length > 30 && !/\s/.test(text) && !/^<|<html|<!doctype/i.test(text);
}
