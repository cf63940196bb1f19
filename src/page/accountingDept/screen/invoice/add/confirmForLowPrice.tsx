// Asks before a sale goes on with a line priced below its last purchase price.
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Navigator } from '@core/router/Navigator';
import css from './InvoiceAddScreen.module.css';

export const lowPriceTexts = {
  header: 'قیمت فروش از قیمت خرید کمتر است!',
  question: 'فروش با قیمت کمتر را تایید می\u200Cکنید؟',
  go: 'تایید و ادامه',
  fix: 'اصلاح',
} as const;

/**
 * Compares no prices itself: the caller decides when to ask. step2 runs from the confirm button
 * alone; the other button just goes back to the editor.
 */
export function confirmForLowPrice(step2: () => unknown): void {
  MyBottomSheet.view(
    <div className={css.sheet}>
      <p className={css.question}>{lowPriceTexts.question}</p>
      <div className={css.sheetButtons}>
        <BTN
          text={lowPriceTexts.go}
          type="ok"
          action={() => {
            // Closing comes before step2, because a back() after it would take away whatever step2
            // had opened.
            Navigator.back();
            return step2();
          }}
        />
        <BTN text={lowPriceTexts.fix} type="cancel" action={() => Navigator.back()} />
      </div>
    </div>,
    { h: 170, header: lowPriceTexts.header },
  );
}
