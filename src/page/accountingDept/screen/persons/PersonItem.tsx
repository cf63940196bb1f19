// One person of a list: avatar, name (a company with its contact person), mobile, and under it
// the last purchase for a customer and the balance for every kind but a partner.
import { IconBuildingStore, IconTruckDelivery, IconTool, IconUser, IconUsers, IconUserStar, type Icon } from '@tabler/icons-react';
import { AppColors } from '@core/common/consts/AppColors';
import { Navigator } from '@core/router/Navigator';
import { Number as Num } from '@core/common/utils/public/Number';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { EndLine } from '@core/common/components/base/EndLine';
import type { PersonDB } from '@data/models';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { kindRow } from './personKinds';
import css from './PersonItem.module.css';

/**
 * kind is a plain string, so unknown values are accepted: they get the default icon and a row
 * whose click leads nowhere.
 */
interface Props {
  person: PersonDB;
  kind: string;
  last: boolean;
  callback?: (value: string) => unknown;
}

/** The balance as the row shows it, with its colour. */
export function balanceLook(balance: number): { text: string; color: string } {
  // Positive is info, negative is error and exactly zero is ok: 1250, -500000 and 0 take the three
  // branches in that order.
  const color = balance > 0 ? 'var(--info)' : balance < 0 ? 'var(--error)' : 'var(--ok)';
  return { text: Num.financial(balance), color };
}

/**
 * "customer" is left out on purpose of the lookup: KindIcon picks its glyph from person.org, and
 * falls back to IconUser for any kind not found here.
 */
const glyphs: Record<string, Icon> = {
  partner: IconUsers,
  supplier: IconTruckDelivery,
  servicer: IconTool,
  marketer: IconUserStar,
};

function KindIcon({ kind, person }: { kind: string; person: PersonDB }) {
  // Only a customer that is a company gets the shop icon; a supplier that is a company keeps the
  // truck.
  const Glyph = kind === 'customer' && person.org === true ? IconBuildingStore : (glyphs[kind] ?? IconUser);
  return <Glyph size={26} stroke={1.6} aria-hidden />;
}

export function PersonItem({ person, kind, last, callback }: Props) {
  // Opens the details page of the kind and tells the parent afterwards, so the list is rebuilt
  // with whatever was changed there.
  const open = async () => {
    const route = kindRow(kind)?.route;
    // A kind without a row in personKinds has no page, so the click ends here and the callback is
    // not called.
    if (route === undefined) return;
    // The push settles when the opened page closes, so everything below runs on the way back;
    // calling back earlier would refresh the list before any edit.
    await Navigator.push(route, { item: person });
    try {
      // The value is a fixed "v" and carries no result. The try covers this call alone, so a
      // failed refresh is swallowed while a failed push is not.
      await callback?.('v');
    } catch {
      // The list refreshes itself at its next opening.
    }
  };
  // A partner's balance is not even computed. For the others the result is an object, so the check
  // in the markup stays true for a balance of 0 and the settled text is still shown.
  const balance = kind === 'partner' ? undefined : balanceLook(AccountingFX.findPersonFinancial(person.uid ?? ''));
  // The whole row is one button. org must be exactly true for the company form, so a record
  // without the field is shown as a private person. The last row ends with a spacer in place of
  // the dividing line.
  return (
    <div className={css.item}>
      <button type="button" className={css.row} onClick={() => void open()}>
        <span className={css.avatar}>
          <KindIcon kind={kind} person={person} />
        </span>
        <span className={css.lines}>
          <span className={css.first}>
            <span className={css.name}>
              {person.org === true ? (
                <>
                  {person.orgName ?? ''}
                  <span className={css.contact}> ({person.name ?? ''})</span>
                </>
              ) : (
                (person.name ?? '')
              )}
            </span>
            <span className={css.mobile}>{person.mobile ?? ''}</span>
          </span>
          <span className={css.second}>
            {kind === 'customer' && <span>آخرین خرید: {DateConvertor.grigoriToJalali(InvoiceFX.lastDate(person.uid ?? ''))}</span>}
            {balance && (
              <span className={css.balance} style={{ color: AppColors.ink(balance.color) }}>
                {balance.text}
              </span>
            )}
          </span>
        </span>
      </button>
      {last ? <div className={css.tail} /> : <EndLine visible />}
    </div>
  );
}
