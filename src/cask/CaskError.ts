// The one error type of the box store: a programming or data fault, never an expected outcome.
export class CaskError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaskError';
  }

  override toString(): string {
    return `CaskError: ${this.message}`;
  }
}
