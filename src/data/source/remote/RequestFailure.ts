// A request that failed where the caller must tell the failure from any answer the server can give.
export class RequestFailure {
  constructor(readonly reason: string) {}

  static of(error: unknown): RequestFailure {
    return new RequestFailure(error instanceof Error ? error.message : String(error));
  }
}
