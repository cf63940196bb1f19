// The last messages the service sent to the shop's customers; a tap shows the text sent.
import { IconMessageOff } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { InvoiceStatus } from '@core/common/consts/InvoiceStatus';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { API } from '@data/source/remote/API';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { SMSFX } from '@data/utils/fx/SMSFX';
import css from './SMS.module.css';

export const emptyHistoryText = 'اطلاع\u200Cرسانی انجام نشده است.';

/** The server's list; a failed request (or an answer that is no list) is an error to retry. */
export async function smsHistory(): Promise<Record<string, unknown>[]> {
  const answer = await API.getSMS();
  // Throwing hands the failure to the page frame, which offers the retry; returning [] here would
  // read as "nothing was sent".
  if (answer.hasError || !Array.isArray(answer.data)) throw new Error('خطا در دریافت اطلاعات!');
  // Keeps the rows to real objects. customerName uses the in operator, which throws on a plain
  // value such as a string or null.
  return (answer.data as unknown[]).filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null);
}

/**
 * The frame runs smsHistory and calls child with its result, so History never has to deal with
 * loading or errors.
 */
export function SMSHistoryScreen() {
  return <Main header={Header.page('تاریخچه ارسال پیامک')} forceNet loader={smsHistory} child={(list) => <History list={list} />} />;
}

/**
 * Rows are keyed by position, which suits a list that is loaded whole and neither sorted nor
 * edited here. The hundred in the heading is fixed text; nothing in this code cuts the list to
 * that length.
 */
function History({ list }: { list: Record<string, unknown>[] }) {
  return (
    <div className={css.page}>
      <h2 className={css.heading}>۱۰۰ پیامک آخر ارسال شده</h2>
      {list.length === 0 ? (
        <EmptyList icon={IconMessageOff} message={emptyHistoryText} />
      ) : (
        <div className={css.list}>
          {list.map((m, i) => (
            <MessageRow key={i} message={m} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A textual personUID wins, and only without one is personID tried. The id may be a number or
 * numeric text, so '7' finds person 7, and a missing or unreadable id is looked up as 0.
 */
function customerName(m: Record<string, unknown>): string {
  // The server's list may name a customer this device does not hold (deleted, or not yet arrived).
  const person = 'personUID' in m && typeof m.personUID === 'string' ? PersonFX.tryFindByUID(m.personUID) : PersonFX.findByID(typeof m.personID === 'number' ? m.personID : Number(m.personID) || 0);
  // No person and a person with an empty name end the same way, in the general word for a
  // customer.
  const name = person?.name ?? '';
  return name === '' ? 'مشتری' : name;
}

/**
 * A row never assumes that a field is there: missing ones become ''. Line breaks are taken out of
 * the bulk code so that it stays on one line, '12\n34' reading 1234.
 */
export function MessageRow({ message: m }: { message: Record<string, unknown> }) {
  // A message carries only its pattern's code; the order status that gives icon and colour is
  // found through that pattern.
  const { orderType } = SMSFX.patternFindByCode(String(m.patternCode ?? ''));
  const Glyph = InvoiceStatus.icon(orderType);
  const color = InvoiceStatus.color(orderType);
  // The row leaves the message text out, so this sheet is the place to read it in full.
  const open = () =>
    MyBottomSheet.view(
      <div>
        <p className={css.note}>{String(m.text ?? '')}</p>
        <MyDivider />
      </div>,
      { h: 260, header: 'متن ارسال شده' },
    );
  // The row is a real button, so it works from the keyboard too. Its content is built of spans
  // because HTML allows no block elements such as div inside a button.
  return (
    <button type="button" className={css.message} onClick={open}>
      <span className={css.statusBadge}>
        <Glyph size={24} color={color} aria-hidden />
      </span>
      <span className={css.chargeLines}>
        <span className={css.line}>
          <span className={css.bold}>{`${customerName(m)} (${String(m.mobile ?? '')})`}</span>
          <span>{DateConvertor.grigoriToJalali(m.date)}</span>
        </span>
        <span className={css.line}>
          <span>{`وضعیت: ${String(m.status ?? '')}`}</span>
          <span>{`کد بالک: ${String(m.bulk ?? '').replace(/[\r\n]+/g, '')}`}</span>
        </span>
      </span>
    </button>
  );
}
