// The app's debug output: one line per message, for developers only; nothing reads it back.
export function debugLine(line: string): void {
  console.debug(line);
}
