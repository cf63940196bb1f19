// One turn at a time per account, for work that looks at something of the account outside the
// database and then changes it (the picture folder: its size, then the upload it allows), so
// that two requests at once cannot both pass the same look.
export class AccountTurns {
  private readonly last = new Map<number, Promise<void>>();

  /** Runs `work` once the account's earlier turns have ended, however they ended. */
  run<T>(accountId: number, work: () => Promise<T>): Promise<T> {
    const before = this.last.get(accountId) ?? Promise.resolve();
    const turn = before.then(work);
    const ended = turn.then(
      () => undefined,
      () => undefined,
    );
    this.last.set(accountId, ended);
    // A map entry per account that uploaded once would only grow.
    void ended.then(() => {
      if (this.last.get(accountId) === ended) this.last.delete(accountId);
    });
    return turn;
  }
}
