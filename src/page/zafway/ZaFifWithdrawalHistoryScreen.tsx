// The wallet's withdrawal requests with their state, in the server's order.
import { IconCashBanknoteOff } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { API } from '@data/source/remote/API';
import { zafifTexts } from './utils/ZaFifFX';
import { ZaFifWithdrawalHistoryItem } from './ZaFifWithdrawalHistoryItem';
import css from './ZaFif.module.css';

/** A failed load is an error to retry, not an empty list. */
export async function withdrawalRequests(): Promise<Record<string, unknown>[]> {
  // Runs as the loader of the screen below. What it throws takes the place of the list, so the
  // empty message is reserved for a load that did succeed.
  const answer = await API.getWithdrawalReq();
  // Both checks are needed: an answer such as { hasError: false, data: { message: 'unauthorized' }
  // } reports no error and yet carries no list.
  if (answer.hasError === true || !Array.isArray(answer.data)) throw new Error(zafifTexts.noData);
  // Null and arrays are "object" to typeof too, so they are ruled out by name: [{…}, null, []]
  // keeps one entry. The rows can then read fields without checking the entry itself.
  return (answer.data as unknown[]).filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/**
 * The position serves as the key, which fits a list that is drawn once per load and not reordered
 * here.
 */
export function ZaFifWithdrawalHistoryScreen() {
  return (
    <Main
      header={Header.page('تاریخچه درخواست‌ها')}
      loader={withdrawalRequests}
      child={(list) =>
        list.length === 0 ? (
          <EmptyList icon={IconCashBanknoteOff} message="درخواست برداشتی ثبت نشده است." />
        ) : (
          <div className={css.page}>
            {list.map((r, i) => (
              <ZaFifWithdrawalHistoryItem key={i} item={r} />
            ))}
          </div>
        )
      }
    />
  );
}
