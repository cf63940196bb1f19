// The advice shown on the capital page while no deposit or withdrawal is recorded.
import { Navigator } from '@core/router/Navigator';
import { BTN } from '@core/common/components/elements/BTN';
import { BottomSheetView } from '@core/common/components/elements/BottomSheetView';
import css from './PartnerTransaction.module.css';

export const adviceText =
  'در ورود اولیه میزان سرمایه کسب و کار، میزان موجودی نقدی حال حاضر کسب و کار خود را به نسبت سهم شرکا وارد کنید. و در آینده هر زمان که به سرمایه نقدی اضافه یا از آن برداشت کردید در این قسمت ثبت نمایید.';

let open = false;

/** Once at a time: a refresh while it is up does not stack a second one. */
export function firstEntryAdvice(): void {
  const nav = Navigator.shared;
  if (!nav || open) return;
  open = true;
  void nav
    .openSheet(
      <BottomSheetView height={260} header="«دقت کنید»" dismissible showClose={false}>
        <div className={css.sheetColumn}>
          <p className={css.justified}>{adviceText}</p>
          <BTN text="متوجه شدم" navigate action={() => Navigator.back()} />
        </div>
      </BottomSheetView>,
      { dismissible: true },
    )
    .finally(() => (open = false));
}
