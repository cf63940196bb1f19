// A second demo page: a page that asks before leaving, needs the network or fails to load.
import { useCallback, useRef } from 'react';
import { Navigator } from '@core/router/Navigator';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { BTN } from '@core/common/components/elements/BTN';
import { Alert } from '@core/common/components/elements/Alert';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { DemoSheet } from './DemoSheet';
import css from './demo.module.css';

/**
 * Shows a page whose behaviour is chosen by the arguments it is pushed with. The two force flags
 * pass straight to Main, while fail is handled by the page's own loader. The time the loader
 * returns is what the content displays. It can be left with a result through the footer or, after
 * a confirmation and a short wait, from the header.
 */
export interface DemoSecondArgs {
  forceNet?: boolean;
  forceSocket?: boolean;
  /** The first load fails; the retry succeeds. */
  fail?: boolean;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function DemoSecondPage({ forceNet = false, forceSocket = false, fail = false }: DemoSecondArgs) {
  // A ref keeps the count between renders, and raising it causes no render.
  const tries = useRef(0);
  // Keeps its identity until fail changes, so a re-render does not hand Main a new loader.
  const loader = useCallback(async () => {
    await sleep(600);
    // The count is touched only when fail is set: attempt 0 throws, attempt 1 goes on.
    if (fail && tries.current++ === 0) throw new Error('اتصال به سرور برقرار نشد');
    return new Date().toLocaleTimeString('fa-IR');
  }, [fail]);
  return (
    <Main
      loader={loader}
      forceNet={forceNet}
      forceSocket={forceSocket}
      header={Header.page('صفحهٔ نمونه با عنوانی بلند که در یک خط جا نمی‌شود و کوتاه می‌شود', {
        confirmBack: true,
        // Runs the wait first and leaves afterwards, so the header has a pending promise
        // meanwhile.
        onTapConfirm: async () => {
          await sleep(800);
          Navigator.back();
        },
      })}
      footer={
        <>
          <BTN text="ذخیره" type="ok" action={() => sleep(1500).then(() => Alert.success('ذخیره شد'))} />
          <BTN text="بازگشت با نتیجه" type="okContinue" navigate action={() => Navigator.back('صفحهٔ دوم')} />
        </>
      }
      child={(time) => (
        <div className={css.page}>
          <p className={css.para}>این صفحه در ساعت {time} بار شد.</p>
          <BTN text="باز کردن برگه" type="details" navigate action={() => MyBottomSheet.view(<DemoSheet />, { header: 'برگهٔ صفحهٔ دوم' })} />
        </div>
      )}
    />
  );
}
