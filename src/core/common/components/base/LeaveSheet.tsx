// Asked before leaving a page with unsaved changes.
import { Navigator } from '@core/router/Navigator';
import { AppColors } from '../../consts/AppColors';
import { BTN } from '../elements/BTN';
import css from './Header.module.css';

export function LeaveSheet({ onTapConfirm }: { onTapConfirm?: () => unknown }) {
  return (
    <div className={css.leave}>
      <BTN
        text="ذخیره و بازگشت"
        action={async () => {
          // Without a save there is nothing to wait for and the sheet stays open.
          if (!onTapConfirm) return;
          // Awaited so that the step back comes only after the save has finished; a save that
          // rejects skips it.
          await onTapConfirm();
          Navigator.back();
        }}
      />
      <div className={css.leaveRow}>
        <BTN
          text="بازگشت بدون ذخیره"
          color={AppColors.red}
          navigate
          action={() => {
            // The sheet is a stack entry of its own: one step closes it, the next leaves the page.
            Navigator.back();
            Navigator.back();
          }}
        />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
}
