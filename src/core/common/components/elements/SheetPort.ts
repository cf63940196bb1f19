// Rules that must ask the user something (a confirm, a shipping form, an instalment amount) ask
// by name through this port and await the answer; the screens register one sheet per name.
// It holds no React, so the rules stay runnable in Node, where tests answer in place of a user.

/** Answers one request; resolves with the user's answer, or undefined when the sheet was closed. */
export type SheetAnswerer<A = unknown, R = unknown> = (args: A) => Promise<R | undefined>;

const answerers = new Map<string, SheetAnswerer>();

export class SheetPort {
  /** Registers the sheet for `name`, replacing any earlier one; returns a function that removes it. */
  static register<A, R>(name: string, answerer: SheetAnswerer<A, R>): () => void {
    answerers.set(name, answerer as SheetAnswerer);
    return () => {
      if (answerers.get(name) === (answerer as SheetAnswerer)) answerers.delete(name);
    };
  }

  /** Shows the sheet named `name`; fails when no screen registered one. */
  static ask<R = unknown, A = unknown>(name: string, args: A): Promise<R | undefined> {
    const answerer = answerers.get(name);
    if (!answerer) return Promise.reject(new Error(`no sheet registered for "${name}"`));
    return answerer(args) as Promise<R | undefined>;
  }

  static has(name: string): boolean {
    return answerers.has(name);
  }

  /** Tests: forget every registered sheet. */
  static reset(): void {
    answerers.clear();
  }
}
