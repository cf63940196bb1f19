// The one clock the date texts, rules and reports ask for "now"; tests fix it with `setClock`.
let source: () => Date = () => new Date();

export function now(): Date {
  return source();
}

/** Null puts the real clock back. */
export function setClock(next: (() => Date) | null): void {
  source = next ?? (() => new Date());
}
