// Draws the Alert facade's requests with sonner.
import { toast } from 'sonner';
import { IconAlertTriangle, IconCircleCheck, IconCircleX, IconInfoCircle, type Icon } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import type { AlertPresenter, ToastKind } from './Alert';
import { ToastCard } from './ToastCard';
import { NotifCard } from './NotifCard';

const icons: Record<Exclude<ToastKind, 'custom'>, Icon> = {
  info: IconInfoCircle,
  success: IconCircleCheck,
  error: IconCircleX,
  warning: IconAlertTriangle,
};

export const sonnerPresenter: AlertPresenter = {
  toast({ text, kind, color, seconds, icon }) {
    const shown = kind === 'custom' ? (icon ?? IconInfoCircle) : icons[kind];
    toast.dismiss();
    toast.custom(() => <ToastCard text={text} icon={shown} color={color} />, { duration: seconds * 1000 });
  },
  notif({ icon, title, message }) {
    toast.dismiss();
    const release = Navigator.shared?.blockBack() ?? (() => {});
    toast.custom((id) => <NotifCard icon={icon} title={title} message={message} onView={() => toast.dismiss(id)} />, {
      duration: 5000,
      onDismiss: release,
      onAutoClose: release,
    });
    // Should the layer never report the card's end, the back key is not kept forever.
    setTimeout(release, 6000);
  },
};
