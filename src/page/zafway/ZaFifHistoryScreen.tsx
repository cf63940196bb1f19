// The wallet's transactions, narrowed by kind without asking the server again.
import { useEffect, useState } from 'react';
import { IconReceipt } from '@tabler/icons-react';
import { Analytics } from '@platform/Analytics';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { API } from '@data/source/remote/API';
import { ZaFifFX } from './utils/ZaFifFX';
import { ZaFifHistoryFilterItem } from './ZaFifHistoryFilterItem';
import { ZaFifHistoryItem } from './ZaFifHistoryItem';
import css from './ZaFif.module.css';

/** A failed load is an error to retry, not an empty history. */
export async function walletTransactions(): Promise<Record<string, unknown>[]> {
  const answer = await API.getZafifTR();
  // Throwing is what brings up the error with its retry button. An answer without the error flag
  // whose data is no array is treated the same way, while an empty array passes as a true empty
  // history.
  if (answer.hasError === true || !Array.isArray(answer.data)) throw new Error('خطا در دریافت اطلاعات!');
  // Drops entries that are not plain records, since the item component reads fields from them:
  // [null, 5, {…}] keeps just the last.
  return (answer.data as unknown[]).filter((t): t is Record<string, unknown> => typeof t === 'object' && t !== null && !Array.isArray(t));
}

export function ZaFifHistoryScreen() {
  useEffect(() => void Analytics.pageView('zafifTR'), []);
  return <Main header={Header.page('تراکنشهای زافیف')} loader={walletTransactions} child={(all) => <Body all={all} />} />;
}

function Body({ all }: { all: Record<string, unknown>[] }) {
  const [index, setIndex] = useState(0);
  // Filtered from the full list on each render, never from the previous result, so going back to
  // the first chip brings everything back.
  const shown = ZaFifFX.filtering(index, all);
  // The chips stand outside the choice between list and empty text, so a kind with no entries can
  // be left again. The item key adds the index because an orderId may be missing or repeat.
  return (
    <div className={css.page}>
      <ZaFifHistoryFilterItem selected={index} onSelect={setIndex} />
      {shown.length === 0 ? (
        <EmptyList icon={IconReceipt} message="تراکنشی انجام نشده است." />
      ) : (
        <div>
          {shown.map((t, i) => (
            <ZaFifHistoryItem key={`${String(t.orderId)}-${i}`} item={t} last={i === shown.length - 1} />
          ))}
        </div>
      )}
    </div>
  );
}
