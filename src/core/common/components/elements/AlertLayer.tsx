// The toast layer, installed once at the root above every route.
import { useEffect } from 'react';
import { Toaster } from 'sonner';
import { Alert } from './Alert';
import { sonnerPresenter } from './sonnerPresenter';

export function AlertLayer() {
  // Drawing the layer is what makes toasts visible: installed after the toaster has mounted, so a
  // toast held while the layer's code was loading reaches it.
  useEffect(() => {
    Alert.setPresenter(sonnerPresenter);
  }, []);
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
