// What the splash shows of its start chain: busy while it runs, the failure that stopped it.
import { makeAutoObservable } from 'mobx';

export class SplashState {
  busy = true;
  error: unknown = null;

  constructor() {
    makeAutoObservable(this);
  }

  start(): void {
    this.busy = true;
    this.error = null;
  }

  fail(error: unknown): void {
    this.error = error ?? new Error('');
  }

  done(): void {
    this.busy = false;
  }
}
