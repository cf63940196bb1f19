// The toast layer, installed once at the root above every route.
import { Toaster } from 'sonner';
import { Alert } from './Alert';
import { sonnerPresenter } from './sonnerPresenter';

// Loading the layer is what makes toasts visible.
Alert.setPresenter(sonnerPresenter);

export function AlertLayer() {
  return (
    <Toaster
      dir="rtl"
      position="top-center"
      visibleToasts={1}
      swipeDirections={[]}
      offset={{ top: 16 }}
      mobileOffset={{ top: 'calc(env(safe-area-inset-top) + 12px)', left: 12, right: 12 }}
      containerAriaLabel="اعلان‌ها"
      toastOptions={{ unstyled: true }}
    />
  );
}
