// The outcome of an action as a short coloured toast near the top. One at a time: a new toast
// replaces the one showing; nothing waits for a toast.
import { toast } from 'sonner';
import type { Icon } from '@tabler/icons-react';
import { IconAlertTriangle, IconCircleCheck, IconCircleX, IconInfoCircle } from '@tabler/icons-react';
import { AppColors } from '../../consts/AppColors';
import { Navigator } from '../../../router/Navigator';
import { ToastCard } from './ToastCard';
import { NotifCard } from './NotifCard';

export class Alert {
  /** Shows one toast for `seconds` (2 unless given). */
  static toast(text: string, icon: Icon, color: string, seconds = 2): void {
    toast.dismiss();
    toast.custom(() => <ToastCard text={text} icon={icon} color={color} />, { duration: seconds * 1000 });
  }

  static info(text: string, { duration = 2 }: { duration?: number } = {}): void {
    Alert.toast(text, IconInfoCircle, AppColors.blue, duration);
  }

  static success(text: string): void {
    Alert.toast(text, IconCircleCheck, AppColors.green);
  }

  static error(text: string): void {
    Alert.toast(text, IconCircleX, AppColors.red);
  }

  static warning(text: string): void {
    Alert.toast(text, IconAlertTriangle, AppColors.yellow);
  }

  /** The notification card, 5 seconds; the back key does nothing meanwhile. */
  static notif(icon: Icon, message: string, title: string): void {
    toast.dismiss();
    const release = Navigator.shared?.blockBack() ?? (() => {});
    toast.custom((id) => <NotifCard icon={icon} title={title} message={message} onView={() => toast.dismiss(id)} />, {
      duration: 5000,
      onDismiss: release,
      onAutoClose: release,
    });
    // Should the layer never report the card's end, the back key is not kept forever.
    setTimeout(release, 6000);
  }
}
