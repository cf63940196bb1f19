// The one clock the reports ask for "today"; tests fix it with `setClock`.
let source: () => Date = () => new Date();

export function now(): Date {
  return source();
}

/** Null puts the real clock back. */
export function setClock(next: (() => Date) | null): void {
  source = next ?? (() => new Date());
}
