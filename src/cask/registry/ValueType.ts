// The run-time type an adapter serves: a class, or a built-in such as BigInt.
// Types are erased in TypeScript, so an adapter names its value type itself.
export interface ValueType {
  readonly name: string;
  readonly prototype: unknown;
}
