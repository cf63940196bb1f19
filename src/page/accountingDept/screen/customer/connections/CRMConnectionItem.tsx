// One CRM contact in a list: its result, what was said (or with whom), the follow-up date and
// status, and when; a tap opens its details sheet with the follow-up, done or still to do.
import { IconCheck, IconX } from '@tabler/icons-react';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Navigator } from '@core/router/Navigator';
import type { ConnectionDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { PersonFX } from '@data/utils/fx/PersonFX';
import css from './CRMConnection.module.css';

export const connectionAddRoute = '/crm/connection/add';

interface Props {
  item: ConnectionDB;
  /** Inside the customer page: the row is titled by what was said, not by the customer. */
  inCustomer?: boolean;
  /** Told after a follow-up page opened from the row's sheet has closed. */
  onChange?: () => unknown;
}

/** The hours and minutes of a stored date-time: the five characters after the "T". */
export function timeOf(iso: string | null | undefined): string {
  const at = (iso ?? '').indexOf('T');
  return at < 0 ? '' : (iso ?? '').slice(at + 1, at + 6);
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The contacts that follow this one up, in box order; a first contact is never its own. */
export function followUpsOf(contact: ConnectionDB): ConnectionDB[] {
  return [...boxes.connection.values].filter((c) => c.parent === contact.uid && c.uid !== contact.uid);
}

function When({ iso }: { iso: string | null | undefined }) {
  return (
    <span className={css.when}>
      {timeOf(iso)} {DateConvertor.grigoriToJalali(iso)}
    </span>
  );
}

function DetailSheet({ contact, onChange }: { contact: ConnectionDB; onChange?: () => unknown }) {
  const first = followUpsOf(contact)[0];
  const record = async () => {
    // The sheet would show a stale offer once the follow-up is stored.
    Navigator.back();
    await Navigator.push(connectionAddRoute, { puid: contact.personUID ?? '', pname: PersonFX.nameOf(contact.personUID), parentUID: contact.uid ?? '' });
    await onChange?.();
  };
  return (
    <div className={css.sheet}>
      <div className={css.desc}>{contact.desc ?? ''}</div>
      {present(contact.nextDate) && (
        <>
          <MyDivider />
          {first !== undefined ? (
            <>
              <p className={css.sheetLine}>
                پیگیری مجدد انجام شده در: <When iso={first.date} />
              </p>
              <BTN text="مشاهده نتیجه پیگیری" navigate action={() => CRMConnectionItem.tap(first, onChange)} />
            </>
          ) : (
            <>
              <p className={css.sheetLine}>
                پیگیری مجدد: <When iso={contact.nextDate} />
              </p>
              <BTN text="ثبت پیگیری جدید" navigate action={record} />
            </>
          )}
        </>
      )}
    </div>
  );
}

export function CRMConnectionItem({ item, inCustomer = false, onChange }: Props) {
  const ok = item.result === true;
  return (
    <div className={css.item}>
      <button type="button" className={css.row} onClick={() => CRMConnectionItem.tap(item, onChange)}>
        <span className={css.badge}>{ok ? <IconCheck size={22} color="#3db15a" aria-label="موفق" /> : <IconX size={22} color="#ff0e00" aria-label="ناموفق" />}</span>
        <span className={css.lines}>
          {inCustomer ? <span className={css.title}>{item.desc ?? ''}</span> : <b className={css.title}>{PersonFX.nameOf(item.personUID)}</b>}
          {(present(item.nextDate) || present(item.status)) && (
            <span className={css.second}>
              {present(item.nextDate) && <span>پیگیری مجدد در: {DateConvertor.grigoriToJalali(item.nextDate)}</span>}
              {present(item.status) && <span className={css.status}>{item.status}</span>}
            </span>
          )}
        </span>
        <span className={css.stamp}>
          <span>{DateConvertor.grigoriToJalali(item.date)}</span>
          <span>{timeOf(item.date)}</span>
        </span>
      </button>
      <hr className={css.divider} />
    </div>
  );
}

/** Opens the contact's details sheet (over any sheet already open). */
CRMConnectionItem.tap = (contact: ConnectionDB, onChange?: () => unknown): void => {
  MyBottomSheet.view(<DetailSheet contact={contact} onChange={onChange} />, {
    // The description's 220 and, with a follow-up date, the follow-up line and its button.
    h: present(contact.nextDate) ? 490 : 340,
    header: `زمان پیگیری: ${timeOf(contact.date)} ${DateConvertor.grigoriToJalali(contact.date)}`,
  });
};
