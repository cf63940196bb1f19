// The first notice of the opening-stock page while the business has no stored product.
import { useEffect, useRef } from 'react';
import { IconAlertTriangle } from '@tabler/icons-react';
import { BTN } from '@core/common/components/elements/BTN';
import css from './InitProducts.module.css';

/**
 * Lays a modal dialog over the page and moves the focus into it when it mounts. It keeps no open
 * state: the parent decides when to mount it, and onClose has to unmount it, as the button does
 * nothing else.
 */
export function InitNotice({ onClose }: { onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The div can take focus only through its tabIndex of -1. The empty dependency list keeps later
  // redraws from pulling focus back.
  useEffect(() => box.current?.focus(), []);
  return (
    <div className={css.cover}>
      <div ref={box} tabIndex={-1} className={css.dialog} role="dialog" aria-modal="true" aria-labelledby="init-notice-title">
        <h2 id="init-notice-title" className={css.dialogTitle}>
          «دقت کنید»
        </h2>
        <p className={css.justified}>
          با وارد کردن اطلاعات محصولات در این قسمت و زدن دکمه افزودن محصول، محصولات به طور موقت ذخیره می‌شوند. و با خروج از برنامه، اطلاعات وارد شده حذف
          نمی‌شود.
          <br />
          <br />
          <IconAlertTriangle size={18} color="var(--warn)" aria-hidden className={css.inlineIcon} /> برای ثبت نهایی محصولات و اضافه شدن به «زاف» حتما در انتها دکمه
          «انجام شد» را بزنید.
        </p>
        <BTN text="متوجه شدم" type="ok" navigate action={onClose} />
      </div>
    </div>
  );
}
