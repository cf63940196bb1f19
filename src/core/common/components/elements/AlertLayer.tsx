// The toast layer, installed once at the root above every route.
import { Toaster } from 'sonner';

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
