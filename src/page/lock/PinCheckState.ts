// The typed code of the lock page and the check-PIN dialog: checked at four digits against the
// stored PIN; a wrong one empties the boxes, shows the red line and, after the free tries, a wait.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { matchesDevicePin } from './pinRecord';
import { noteWrongPin, pinWaitLeft, resetPinTries } from './pinThrottle';

export const PIN_LENGTH = 4;

export class PinCheckState {
  code = '';
  wrong = false;
  /** A check runs: the pad takes no keys meanwhile. */
  checking = false;
  /** The right PIN was typed: nothing more is checked. */
  done = false;
  /** Milliseconds before the next try, counted down each second. */
  waitLeft = 0;
  /** Changes when the pad must start from an empty code. */
  padKey = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onMatch: () => void | Promise<void>) {
    makeObservable<PinCheckState, 'tick'>(this, {
      code: observable,
      wrong: observable,
      checking: observable,
      done: observable,
      waitLeft: observable,
      padKey: observable,
      enter: action,
      tick: action,
    });
    this.waitLeft = pinWaitLeft();
  }

  /** Starts the countdown of a wait left from before (a reload); the page calls it once shown. */
  start(): void {
    this.tick();
  }

  get locked(): boolean {
    return this.checking || this.done || this.waitLeft > 0;
  }

  /** Every code the pad hands on. */
  async enter(code: string): Promise<void> {
    if (this.locked) return;
    this.code = code;
    this.wrong = false;
    if (code.length < PIN_LENGTH) return;
    this.checking = true;
    let match: boolean;
    try {
      match = await matchesDevicePin(code);
    } catch {
      match = false;
    }
    runInAction(() => (this.checking = false));
    if (match) {
      resetPinTries();
      runInAction(() => (this.done = true));
      await this.onMatch();
      return;
    }
    noteWrongPin();
    runInAction(() => {
      this.code = '';
      this.wrong = true;
      this.padKey++;
    });
    this.tick();
  }

  /** Stops the countdown; the page calls it when it closes. */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const waited = this.waitLeft > 0;
    this.waitLeft = pinWaitLeft();
    // Keys tapped during the wait never reach a code.
    if (waited && this.waitLeft === 0) this.padKey++;
    if (this.waitLeft > 0 && this.timer === undefined) {
      this.timer = setInterval(() => this.tick(), 1000);
    } else if (this.waitLeft === 0) {
      this.dispose();
    }
  }
}
