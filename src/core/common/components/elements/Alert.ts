// The outcome of an action as a short coloured toast near the top. One at a time: a new toast
// replaces the one showing; nothing waits for a toast. This facade has no React in it, so the
// rules and the sync layer can report through it; the toast layer installs the real presenter.
import type { Icon } from '@tabler/icons-react';
import { AppColors } from '../../consts/AppColors';

export type ToastKind = 'info' | 'success' | 'error' | 'warning' | 'custom';

export interface ToastRequest {
  text: string;
  kind: ToastKind;
  color: string;
  seconds: number;
  /** Only for `custom` toasts. */
  icon?: Icon;
}

export interface NotifRequest {
  icon: Icon;
  title: string;
  message: string;
}

export interface AlertPresenter {
  toast(request: ToastRequest): void;
  notif(request: NotifRequest): void;
}

/** Without a toast layer (Node, tests) the last requests are kept for inspection. */
export class RecordingPresenter implements AlertPresenter {
  readonly toasts: ToastRequest[] = [];
  readonly notifs: NotifRequest[] = [];
  toast(request: ToastRequest): void {
    this.toasts.push(request);
    if (this.toasts.length > 50) this.toasts.shift();
  }
  notif(request: NotifRequest): void {
    this.notifs.push(request);
    if (this.notifs.length > 50) this.notifs.shift();
  }
}

/** While the toast layer's code is still loading: the latest request (one shows at a time) waits for it. */
class HoldingPresenter implements AlertPresenter {
  held: ((p: AlertPresenter) => void) | null = null;
  toast(request: ToastRequest): void {
    this.held = (p) => p.toast(request);
  }
  notif(request: NotifRequest): void {
    this.held = (p) => p.notif(request);
  }
}

let presenter: AlertPresenter = new RecordingPresenter();

export class Alert {
  /** A request made from now until the layer installs its presenter is shown once it does. */
  static holdUntilLayer(): void {
    presenter = new HoldingPresenter();
  }

  static setPresenter(next: AlertPresenter): AlertPresenter {
    const previous = presenter;
    presenter = next;
    if (previous instanceof HoldingPresenter) previous.held?.(next);
    return previous;
  }

  static get presenter(): AlertPresenter {
    return presenter;
  }

  /** Shows one toast for `seconds` (2 unless given). */
  static toast(text: string, icon: Icon, color: string, seconds = 2): void {
    presenter.toast({ text, kind: 'custom', icon, color, seconds });
  }

  static info(text: string, { duration = 2 }: { duration?: number } = {}): void {
    presenter.toast({ text, kind: 'info', color: AppColors.blue, seconds: duration });
  }

  static success(text: string): void {
    presenter.toast({ text, kind: 'success', color: AppColors.green, seconds: 2 });
  }

  static error(text: string): void {
    presenter.toast({ text, kind: 'error', color: AppColors.red, seconds: 2 });
  }

  static warning(text: string): void {
    presenter.toast({ text, kind: 'warning', color: AppColors.yellow, seconds: 2 });
  }

  /** The notification card, 5 seconds; the back key does nothing meanwhile. */
  static notif(icon: Icon, message: string, title: string): void {
    presenter.notif({ icon, title, message });
  }
}
