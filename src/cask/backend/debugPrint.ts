// The box store's debug output: one line per message, read by nobody but a developer.
export function debugPrint(message: string): void {
  console.debug(message);
}
