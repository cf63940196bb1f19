// The row of one cheque: whose it is, its number, bank and amount, and what it pays or its two
// dates. An open cheque is passed or deleted from its swipe (or menu) and changed with a tap.
import { IconCashBanknoteMove, IconCashBanknoteMoveBack, IconChecks, IconTrash } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { SwipeRow } from '@core/common/components/elements/SwipeRow';
import type { SwipeAction } from '@core/common/components/elements/swipeAction';
import { plugTitledRow, type TitledListRowProps } from '@core/common/components/elements/titledListRows';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { ChequeDB } from '@data/models';
import { ChequeFX } from '@data/utils/fx/ChequeFX';
import { chequeBankLine, chequePersonName, chequePurpose } from './chequeLabels';
import { openChequeForm } from './openChequeForm';
import css from './ChequeItem.module.css';

export interface ChequeItemProps {
  cheque: ChequeDB;
  /** The last row of its group: no line under it. */
  last: boolean;
  /** true: the two dates in place of the purpose, and a passed cheque framed "پاس شده". */
  detail: boolean;
  /** The changed cheque after an edit; "v" after passing or deleting. */
  callback: (value: ChequeDB | string) => void;
}

/**
 * The colours of the two swipe actions; the badge takes its colour from a CSS class instead.
 */
const passedColor = '#6100CF';
const issuedColor = '#FF0E00';

export function ChequeItem({ cheque, last, detail, callback }: ChequeItemProps) {
  const passed = cheque.status === 1;
  // The holder id decides, and a missing one counts as 0: holder 4 is received, holder 0 with
  // payee 3 is issued.
  const received = (cheque.holder ?? 0) !== 0;
  const Glyph = received ? IconCashBanknoteMoveBack : IconCashBanknoteMove;
  // Passed wins over the direction, which the icon and its label still show. The value picks the
  // badge's CSS class and is also written to data-state, so renaming one means changing the
  // stylesheet and the tests.
  const state = passed ? 'passed' : received ? 'received' : 'issued';
  // A passed cheque has no swipe actions and is refused here too, so the row offers no way to
  // change it.
  const tap = () => {
    if (passed) {
      Alert.info('امکان ویرایش چک پاس\u200Cشده وجود ندارد.');
      return;
    }
    openChequeForm({ item: cheque, callback: (changed) => callback(changed) });
  };
  // run is async and awaits the rule before reporting, so the parent reloads after the change; if
  // ChequeFX.pass rejects, no "v" is sent.
  const pass: SwipeAction = {
    label: 'پاس شد',
    icon: IconChecks,
    color: passedColor,
    confirm: 'از پاس کردن چک اطمیان دارم، پاس کن!',
    confirmWidth: 0.65,
    run: async () => {
      await ChequeFX.pass(cheque);
      callback('v');
    },
  };
  // Works like pass: the confirming text comes first, and "v" follows once ChequeFX.delete has
  // resolved.
  const remove: SwipeAction = {
    label: 'حذف',
    icon: IconTrash,
    color: issuedColor,
    confirm: 'از حذف اطمیان دارم، حذف کن!',
    confirmWidth: 0.6,
    run: async () => {
      await ChequeFX.delete(cheque);
      callback('v');
    },
  };
  // For a passed cheque both action lists are empty and the button takes an extra class. A missing
  // cheque number shows as empty text, a missing price as 0.
  return (
    <div className={last ? css.item : `${css.item} ${css.divided}`} role="listitem" data-cheque={cheque.uid ?? ''}>
      <SwipeRow start={passed ? [] : [pass]} end={passed ? [] : [remove]} menuLabel={`کارها: چک ${cheque.chequeNo ?? ''}`}>
        <button type="button" className={passed ? `${css.row} ${css.alone}` : css.row} onClick={tap}>
          <span className={`${css.badge} ${css[state]}`} data-state={state}>
            <Glyph size={26} aria-label={received ? 'دریافتی' : 'پرداختی'} />
          </span>
          <span className={css.lines}>
            <span className={css.line}>
              <b className={css.name}>{chequePersonName(cheque)}</b>
              <span>{`شماره چک: ${cheque.chequeNo ?? ''}`}</span>
            </span>
            <span className={css.line}>
              <span>{chequeBankLine(cheque)}</span>
              <span>{`مبلغ: ${Price.show(cheque.price ?? 0)}`}</span>
            </span>
            {detail ? (
              <span className={css.line}>
                <span>{`صدور: ${DateConvertor.grigoriToJalali(cheque.date)}`}</span>
                <span>{`سررسید: ${DateConvertor.grigoriToJalali(cheque.dueDate)}`}</span>
              </span>
            ) : (
              <span className={`${css.line} ${css.muted}`}>{chequePurpose(cheque)}</span>
            )}
          </span>
          {detail && passed && <span className={css.stamp}>پاس شده</span>}
        </button>
      </SwipeRow>
    </div>
  );
}

/**
 * Adapts the row to the titled list, which shows purposes rather than dates. The reported value is
 * dropped, because the list only needs to hear that something changed.
 */
function ChequeRow({ item, onChange, lastOfDay }: TitledListRowProps) {
  // The list's items are not typed as cheques, so anything else draws nothing.
  if (!(item instanceof ChequeDB)) return null;
  return <ChequeItem cheque={item} last={lastOfDay} detail={false} callback={() => onChange()} />;
}

// Runs when the module is loaded. ChequeScreen imports this module for that effect alone; without
// the import the list would have no row registered here for cheques.
plugTitledRow(TitledListType.cheque, ChequeRow);
