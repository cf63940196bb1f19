// The view of the sheet the capital rule asks through before it deletes a transaction.
import { Navigator } from '@core/router/Navigator';
import { BTN } from '@core/common/components/elements/BTN';
import { BottomSheetView } from '@core/common/components/elements/BottomSheetView';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import type { MoneySheets } from '@data/utils/fx/moneySheets';
import css from './PartnerTransaction.module.css';

/**
 * Taken from MoneySheets rather than written out, so a change to the sheet's arguments there shows
 * up here as a type error.
 */
type DeleteArgs = MoneySheets['partnerTransactionDeleteSheet']['args'];

/**
 * Texts and the confirm step all come from the caller; this view only lays them out and closes the
 * sheet.
 */
function DeleteQuestion({ a }: { a: DeleteArgs }) {
  return (
    <div className={css.sheetColumn}>
      <b className={css.deleteLine}>{a.title}</b>
      <p className={css.deleteLine}>{a.question}</p>
      <p className={css.deleteLine}>{a.detail}</p>
      <div className={css.sheetRow}>
        <div className={css.wide}>
          <BTN
            text={a.confirmText}
            type="delete"
            action={async () => {
              // Closes with true only after confirm has answered truthy; otherwise the sheet stays
              // open for another try or a cancel. The cancel button goes back without a value.
              if (await a.confirm()) Navigator.back(true);
            }}
          />
        </div>
        <div className={css.wide}>
          <BTN text={a.cancelText} type="cancel" navigate action={() => Navigator.back()} />
        </div>
      </div>
    </div>
  );
}

/**
 * The keys double as the names the views are registered under, so renaming one changes the name a
 * caller must ask for.
 */
export const partnerTransactionSheetViews = {
  partnerTransactionDeleteSheet: (a: DeleteArgs): Promise<true | undefined> => {
    const nav = Navigator.shared;
    // Without a navigator the answer is undefined, the same as for a cancel, so nothing counts as
    // confirmed.
    if (!nav) return Promise.resolve(undefined);
    // The view is 60 taller than the height asked for: 200 becomes 260. Dismissal is switched off
    // both in the view and in the options, leaving the answer to the two buttons.
    return nav.openSheet(
      <BottomSheetView height={a.height + 60} header="" dismissible={false} showClose={false}>
        <DeleteQuestion a={a} />
      </BottomSheetView>,
      { dismissible: false },
    ) as Promise<true | undefined>;
  },
} as const;

/** Registers the capital sheets; answers the step that removes them again. */
export function registerPartnerTransactionSheets(): () => void {
  // The cast is needed because the port takes views with unknown arguments. Each registration
  // gives back its own remover, collected here for the cleanup.
  const offs = Object.entries(partnerTransactionSheetViews).map(([name, view]) => SheetPort.register(name, view as (a: unknown) => Promise<true | undefined>));
  return () => offs.forEach((off) => off());
}
