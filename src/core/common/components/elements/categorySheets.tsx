// The views of the category forms that the category rules ask for through the sheet port.
import type { ReactElement } from 'react';
import { Navigator } from '@core/router/Navigator';
import { productCategorySheet, type ProductCategorySheetArgs } from '@data/utils/fx/ProductFX';
import type { MoneySheets } from '@data/utils/fx/moneySheets';
import { BottomSheetView } from './BottomSheetView';
import { CategoryForm } from './CategoryForm';
import { MyBottomSheet } from './MyBottomSheet';
import { SheetPort } from './SheetPort';

type CostCategorySheetArgs = MoneySheets['costCategorySheet']['args'];

// The given heights fit the fields without their labels' room; the form needs a little more.
const formRoom = 70;

function open(header: string, height: number, form: ReactElement): Promise<true | undefined> {
  const nav = Navigator.shared;
  if (!nav) return Promise.resolve(undefined);
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
  return nav.openSheet(
    <BottomSheetView height={MyBottomSheet.heightForAsync(height + formRoom, screen)} header={header} dismissible showClose>
      {form}
    </BottomSheetView>,
    { dismissible: true },
  ) as Promise<true | undefined>;
}

/** The sheet names the category rules ask through, each with its view. */
export const categorySheetViews = {
  [productCategorySheet]: (a: ProductCategorySheetArgs) =>
    open(
      a.header,
      a.height,
      <CategoryForm
        {...a}
        kinds={a.showTypeTab ? { labels: a.typeLabels, initial: a.typeLabel } : undefined}
        submit={(v) => a.submit(v)}
      />,
    ),
  costCategorySheet: (a: CostCategorySheetArgs) =>
    open(a.header, a.height, <CategoryForm {...a} submit={({ name, description }) => a.submit({ name, description })} />),
} as const;

/** Registers every category form; answers the step that removes them again. */
export function registerCategorySheets(): () => void {
  const offs = Object.entries(categorySheetViews).map(([name, view]) => SheetPort.register(name, view as (a: unknown) => Promise<true | undefined>));
  return () => offs.forEach((off) => off());
}
