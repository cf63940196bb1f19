// A contact's row in the contact history: the person's name, the description and the date.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { ConnectionDB } from '@data/models';
import { contactPersonName } from './CRMTabDashboardController';
import css from './PersonItem.module.css';

/**
 * The name is undefined only when the person is no longer stored, and then the deleted-person text
 * stands in. A stored person without a name gives an empty string, which ?? lets through, so that
 * row has a blank name.
 */
export function CRMConnectionItem({ item, last }: { item: ConnectionDB; last: boolean }) {
  const name = contactPersonName(item);
  return (
    <div className={last ? `${css.row} ${css.last}` : css.row} data-testid="contact-row">
      <span className={css.main}>
        <b className={css.name}>{name ?? 'شخص حذف شده'}</b>
        <span className={css.sub}>{item.desc ?? ''}</span>
      </span>
      <span className={css.side}>
        <span className={css.sub}>{item.date ? DateConvertor.grigoriToJalali(item.date) : ''}</span>
      </span>
    </div>
  );
}
