// The sign-in page's state, one set for the life of the app: the stage, the countdown and both
// fields keep their values when the page is left and built again.
import { action, makeObservable, observable } from 'mobx';
import { FocusNode } from '@core/common/components/elements/FocusNode';
import { TextController } from '@core/common/components/elements/TextController';

export const resendSeconds = 120;

export class LoginState {
  /** The code stage is shown. */
  authCode = false;
  /** The resend link's next tap asks for a voice call. */
  waitForCall = false;
  /** A completed code is being verified. */
  loading = false;
  resend = resendSeconds;
  /** Seconds left of a limit the server answered with; 0 when none holds. */
  limitLeft = 0;

  readonly mobile = new TextController();
  readonly code = new TextController();
  readonly mobileFocus = new FocusNode();
  readonly codeFocus = new FocusNode();

  private timer: ReturnType<typeof setInterval> | undefined;
  private limitTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable(this, {
      authCode: observable,
      waitForCall: observable,
      loading: observable,
      resend: observable,
      limitLeft: observable,
      set: action,
      limitFor: action,
      startCountdown: action,
      tick: action,
    });
  }

  set(patch: Partial<Pick<LoginState, 'authCode' | 'waitForCall' | 'loading' | 'resend'>>): void {
    Object.assign(this, patch);
  }

  /** Back to 120 and one tick a second; a countdown still running is replaced, never doubled. */
  startCountdown(): void {
    this.resend = resendSeconds;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.resend > 0) this.resend--;
    if (this.resend <= 0 && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** A limit of the server's: the page says how long is left of it, counting down, until it ends. */
  limitFor(seconds: number): void {
    this.limitLeft = seconds;
    if (this.limitTimer !== undefined) clearInterval(this.limitTimer);
    this.limitTimer = setInterval(
      action(() => {
        this.limitLeft = Math.max(0, this.limitLeft - 1);
        if (this.limitLeft === 0) this.stopLimit();
      }),
      1000,
    );
  }

  private stopLimit(): void {
    if (this.limitTimer !== undefined) clearInterval(this.limitTimer);
    this.limitTimer = undefined;
  }

  /** Stops the countdown and forgets everything: tests start from here. */
  reset(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopLimit();
    this.limitLeft = 0;
    this.set({ authCode: false, waitForCall: false, loading: false, resend: resendSeconds });
    this.mobile.clear();
    this.code.clear();
  }
}

export const loginState = new LoginState();
