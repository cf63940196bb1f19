// The view of the sheet the cost rule asks through before it deletes a cost.
import { Navigator } from '../../../../core/router/Navigator';
import { BTN } from '../../../../core/common/components/elements/BTN';
import { BottomSheetView } from '../../../../core/common/components/elements/BottomSheetView';
import { SheetPort } from '../../../../core/common/components/elements/SheetPort';
import type { MoneySheets } from '../../../../data/utils/fx/moneySheets';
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

/** Registers the cost sheets; answers the step that removes them again. */
export function registerCostSheets(): () => void {
  const offs = Object.entries(costSheetViews).map(([name, view]) => SheetPort.register(name, view as (a: unknown) => Promise<true | undefined>));
  return () => offs.forEach((off) => off());
}
