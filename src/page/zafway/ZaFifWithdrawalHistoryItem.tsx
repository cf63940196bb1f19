// One withdrawal request: its state's colour and text, amount, date, origin and tracking number.
import { IconBuildingBank, IconCash } from '@tabler/icons-react';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { ZaFifFX } from './utils/ZaFifFX';
import css from './ZaFif.module.css';

export function ZaFifWithdrawalHistoryItem({ item }: { item: Record<string, unknown> }) {
  // Chooses both the icon and the origin's text. Another origin is printed as the server sent it,
  // and a missing one leaves the place empty.
  const direct = item.refrence === 'withdrawal';
  // Used for the icon's background and for the status text, so the two agree; the text comes from
  // the same item.status.
  const color = ZaFifFX.withdrawalHistoryItemColorStatus(item.status);
  // Numeric text such as "50000" is converted, and a value that cannot be read as a number shows
  // as 0 rather than NaN.
  const amount = typeof item.amount === 'number' ? item.amount : Number(item.amount) || 0;
  // The capital letter is needed: JSX takes a lower-case name for an HTML tag, not for a variable
  // holding a component.
  const Glyph = direct ? IconBuildingBank : IconCash;
  // The tracking number is printed only if it is text or a number, so a missing value or an object
  // leaves an empty place and not "undefined" or "[object Object]".
  return (
    <article className={css.request}>
      <span className={css.requestIcon} style={{ background: color }}>
        <Glyph size={34} color="#ffffff" aria-hidden />
      </span>
      <div className={css.trLines}>
        <div className={css.sheetRow}>
          <span>
            مبلغ: <span className={css.bold}>{Price.show(amount)}</span> تومان
          </span>
          <span>{DateConvertor.grigoriToJalali(item.date)}</span>
        </div>
        <div className={css.sheetRow}>
          <span>{direct ? 'برداشت مستقیم' : String(item.refrence ?? '')}</span>
          <span>{typeof item.track === 'string' || typeof item.track === 'number' ? String(item.track) : ''}</span>
        </div>
        <span className={css.bold} style={{ color }}>
          {ZaFifFX.withdrawalHistoryItemTextStatus(item.status)}
        </span>
      </div>
    </article>
  );
}
