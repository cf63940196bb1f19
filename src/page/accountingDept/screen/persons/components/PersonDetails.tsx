// The block atop every person page (membership, contact, edit, one button per role) and the
// details sheet with the identity, bank numbers and the outside links.
import type { ReactElement, ReactNode } from 'react';
import { IconBrandInstagram, IconBrandWhatsapp, IconCopy, IconMail, IconMessage, IconStarFilled, IconWorld } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Copy } from '@core/common/utils/public/Copy';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { PersonDB } from '@data/models';
import { personAddRoute } from '@core/common/components/elements/PersonInput';
import { PartnerTransactionAddForm } from '../../partnerTransaction/PartnerTransactionAddForm';
import { personLinks } from './personLinks';
import css from './PersonDetails.module.css';

/**
 * Receives the edit form's result or the fixed 'v' from `afterPage`. Its return value is awaited,
 * so it may be asynchronous.
 */
type Callback = (value: unknown) => unknown;

/**
 * `text` is also the React key of the button, so it must stay unique in the list. `run` is given
 * the callback, but an entry may ignore it: the partner entry takes only the person, so the
 * callback does not run after it.
 */
interface RoleButton {
  text: string;
  shown: (p: PersonDB) => boolean;
  run: (p: PersonDB, callback: Callback) => Promise<void> | void;
}

/**
 * Opens a page and reports back once the push has resolved. What the push resolved to is dropped,
 * and the callback gets 'v' in every case, so it can tell that the user has been there but not
 * what was done.
 */
const afterPage = async (route: string, args: object, callback: Callback) => {
  await Navigator.push(route, args);
  await callback('v');
};

/** One button per role the person has, in this order. */
export const roleActions: readonly RoleButton[] = [
  { text: 'واریز/برداشت', shown: (p) => p.isPartner === true, run: (p) => PartnerTransactionAddForm.add({ name: p.name ?? '', uid: p.uid ?? '' }) },
  {
    text: 'خرید جدید',
    // Comparing with `true` makes an undefined flag count as not having the role.
    shown: (p) => p.isSupplier === true,
    // Buying and selling share one route and differ only in `type`: 'buy' here for the supplier,
    // 'sell' for the customer.
    run: (p, cb) => afterPage('/accdept/invoices/add', { type: 'buy', item: undefined, personUID: p.uid }, cb),
  },
  {
    text: 'هزینه جدید',
    shown: (p) => p.isService === true,
    // This page is given both the id and the uid, whereas the invoice routes get the uid alone.
    run: (p, cb) => afterPage('/accdept/cost/add', { personID: p.id, personUID: p.uid }, cb),
  },
  {
    text: 'فاکتور جدید',
    shown: (p) => p.isCustomer === true,
    run: (p, cb) => afterPage('/accdept/invoices/add', { type: 'sell', item: undefined, personUID: p.uid }, cb),
  },
];

/**
 * The role buttons come from filtering `roleActions`, so a person with several roles gets several
 * buttons, and one with none gets an empty row. A new role button needs only a new entry there.
 */
function Header({ person, callback }: { person: PersonDB; callback: Callback }) {
  const links = personLinks(person);
  const edit = async () => {
    // Passing `item` puts the form into editing mode. The title begins with the edit word and so
    // matches no preset; the roles come from the stored person.
    const result = await Navigator.push(personAddRoute, { title: `ویرایش ${person.name ?? ''}`, item: person, mobile: person.mobile });
    // Runs after a cancel too, since the form's cancel button goes back without a result; the
    // callback must therefore accept undefined.
    await callback(result);
  };
  return (
    <div className={css.header}>
      <div className={css.since}>
        <span>عضویت: {DateConvertor.grigoriToJalali(person.date)}</span>
        <span className={css.stars} aria-hidden>
          {[0, 1, 2, 3, 4].map((i) => (
            <IconStarFilled key={i} size={14} />
          ))}
        </span>
      </div>
      <div className={css.buttons}>
        <BTN text="مشخصات" borderOnly navigate action={() => PersonDetails.detail(person)} />
        <a className={css.outline} href={links.tel}>
          تماس
        </a>
        <BTN text="ویرایش" borderOnly navigate action={edit} />
      </div>
      <div className={css.buttons}>
        {roleActions
          .filter((b) => b.shown(person))
          .map((b) => (
            <BTN key={b.text} text={b.text} color="var(--orange)" navigate action={() => b.run(person, callback)} />
          ))}
      </div>
    </div>
  );
}

/**
 * The divider is decoration between label and value and is hidden from screen readers.
 */
function Row({ label, children, divider = false }: { label: string; children: ReactNode; divider?: boolean }) {
  return (
    <div className={css.row}>
      <span className={css.label}>{label}</span>
      {divider && <span className={css.divider} aria-hidden />}
      <span className={css.value}>{children}</span>
    </div>
  );
}

/**
 * The button holds the number itself, so clicking anywhere on it copies exactly the text shown.
 */
function CopyValue({ text }: { text: string }) {
  // With nothing to copy the button is left out, while the surrounding `Row` still shows its
  // label.
  if (text === '') return null;
  return (
    <button type="button" className={css.copy} onClick={() => void Copy.write(text)}>
      <b>{text}</b>
      <IconCopy size={18} aria-hidden />
    </button>
  );
}

/**
 * `newTab` adds `target` and `rel` together: 'noopener' keeps the opened page from reaching this
 * window, and 'noreferrer' keeps this page's address from being sent to it. SMS and mail links
 * leave both out, as they hand over to another application.
 */
function Link({ href, text, icon, newTab = false }: { href: string; text: string; icon: ReactNode; newTab?: boolean }) {
  return (
    <a className={css.mini} href={href} {...(newTab ? { target: '_blank', rel: 'noopener noreferrer' } : {})}>
      {icon}
      <span>{text}</span>
    </a>
  );
}

/**
 * Missing fields become '' so that their rows stay in place. The page and mail links depend on
 * what `personLinks` returns: undefined removes the link. For the page link, `person.org` chooses
 * between the globe and the Instagram icon, while the text comes from `links.pageText`.
 */
export function PersonDetailSheet({ person }: { person: PersonDB }) {
  const links = personLinks(person);
  return (
    <div className={css.sheet}>
      <Row label="کدملی: " divider>
        <b>{person.nationalID ?? ''}</b>
      </Row>
      <Row label="آدرس: ">{person.address ?? ''}</Row>
      <Row label="شماره کارت: " divider>
        <CopyValue text={person.cardNumber ?? ''} />
      </Row>
      <Row label="شماره شبا: " divider>
        <CopyValue text={person.shebaNumber ?? ''} />
      </Row>
      <Row label="توضیحات: ">{person.decription ?? ''}</Row>
      <nav className={css.links} aria-label="ارتباط">
        <Link href={links.sms} text="پیامک" icon={<IconMessage size={22} aria-hidden />} />
        <Link href={links.messenger} text={'واتس\u200Cآپ'} newTab icon={<IconBrandWhatsapp size={22} aria-hidden />} />
        {links.page !== undefined && (
          <Link
            href={links.page}
            text={links.pageText}
            newTab
            icon={person.org === true ? <IconWorld size={22} aria-hidden /> : <IconBrandInstagram size={22} aria-hidden />}
          />
        )}
        {links.mail !== undefined && <Link href={links.mail} text="ایمیل" icon={<IconMail size={22} aria-hidden />} />}
      </nav>
    </div>
  );
}

/**
 * Callers use these two static methods instead of the components themselves. `Header` refers back
 * to this class for its details button, which works although the class is declared further down,
 * because the reference is followed only on a click.
 */
export class PersonDetails {
  static header(person: PersonDB, callback: Callback): ReactElement {
    return <Header person={person} callback={callback} />;
  }

  /** Opens the details sheet and returns at once. */
  static detail(person: PersonDB): void {
    MyBottomSheet.view(<PersonDetailSheet person={person} />);
  }
}
