// The view of the further-instalment sheet that the payment rule asks for through the sheet port.
import { Navigator } from '@core/router/Navigator';
import type { MoneySheets } from '@data/utils/fx/moneySheets';
import { BottomSheetView } from './BottomSheetView';
import { InstalmentForm } from './InstalmentForm';
import { MyBottomSheet } from './MyBottomSheet';
import { SheetPort } from './SheetPort';

type InstalmentSheetArgs = MoneySheets['instalmentSheet']['args'];

// The given height fits the field without its label's and description's room.
const formRoom = 70;

/** The sheet names the payment rule asks through, each with its view. */
export const instalmentSheetViews = {
  instalmentSheet: (a: InstalmentSheetArgs) => {
    const nav = Navigator.shared;
    if (!nav) return Promise.resolve(undefined);
    const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
    return nav.openSheet(
      <BottomSheetView height={MyBottomSheet.heightForAsync(a.height + formRoom, screen)} header={a.header} dismissible showClose>
        <InstalmentForm {...a} />
      </BottomSheetView>,
      { dismissible: true },
    ) as Promise<true | undefined>;
  },
} as const;

/** Registers the instalment sheet; answers the step that removes it again. */
export function registerInstalmentSheets(): () => void {
  const offs = Object.entries(instalmentSheetViews).map(([name, view]) => SheetPort.register(name, view as (a: unknown) => Promise<true | undefined>));
  return () => offs.forEach((off) => off());
}
