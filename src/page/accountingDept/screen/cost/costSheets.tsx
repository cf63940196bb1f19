// The view of the sheet the cost rule asks through before it deletes a cost.
import { Navigator } from '@core/router/Navigator';
import { BTN } from '@core/common/components/elements/BTN';
import { BottomSheetView } from '@core/common/components/elements/BottomSheetView';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { categorySheetViews } from '@core/common/components/elements/categorySheets';
import type { MoneySheets } from '@data/utils/fx/moneySheets';
import css from './CostScreen.module.css';

type DeleteArgs = MoneySheets['costDeleteSheet']['args'];

export const costSheetViews = {
  costDeleteSheet: (a: DeleteArgs): Promise<true | undefined> => {
    const nav = Navigator.shared;
    if (!nav) return Promise.resolve(undefined);
    return nav.openSheet(
      <BottomSheetView height={a.height + 60} header={a.header} dismissible showClose={false}>
        <div className={css.sheetActions}>
          <BTN
            text={a.confirmText}
            type="delete"
            action={async () => {
              if (await a.confirm()) Navigator.back(true);
            }}
          />
          <BTN text={a.cancelText} type="cancel" navigate action={() => Navigator.back()} />
        </div>
      </BottomSheetView>,
      { dismissible: true },
    ) as Promise<true | undefined>;
  },
} as const;

let holders = 0;
let offs: (() => void)[] = [];

/**
 * Registers the cost sheets for as long as one page that asks through them is open; the costs
 * page and the details page above it stay mounted together, so the last one to close removes
 * them. The category sheets are the shell's: only a missing one is lent for the while.
 */
export function registerCostSheets(): () => void {
  if (holders++ === 0) {
    const views: [string, unknown][] = [
      ...Object.entries(costSheetViews),
      ...Object.entries(categorySheetViews).filter(([name]) => !SheetPort.has(name)),
    ];
    offs = views.map(([name, view]) => SheetPort.register(name, view as (a: unknown) => Promise<true | undefined>));
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--holders === 0) {
      offs.forEach((off) => off());
      offs = [];
    }
  };
}
