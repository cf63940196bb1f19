// The sheets the rules ask through, registered by name when the shell starts; the views of a
// group (and the forms and libraries they draw) load with the group's first ask, not with the app.
import { SheetPort, type SheetAnswerer } from '../../components/elements/SheetPort';

type Views = Record<string, (args: never) => Promise<unknown>>;

export const shellSheetGroups: readonly { names: readonly string[]; load: () => Promise<Views> }[] = [
  {
    names: ['productCategorySheet', 'costCategorySheet'],
    load: () => import('../../components/elements/categorySheets').then((m) => m.categorySheetViews),
  },
  {
    names: ['instalmentSheet'],
    load: () => import('../../components/elements/instalmentSheets').then((m) => m.instalmentSheetViews),
  },
  {
    names: ['unsettledInvoiceSheet', 'deleteInvoiceSheet', 'shippingSheet', 'customerHistorySheet'],
    load: () => import('@page/accountingDept/screen/invoice/components/invoiceRuleSheets').then((m) => m.invoiceSheetViews),
  },
];

export function registerShellSheets(): void {
  for (const group of shellSheetGroups) {
    for (const name of group.names) {
      const answerer: SheetAnswerer = async (args) => {
        const views = await group.load();
        return (views[name] as (a: unknown) => Promise<unknown>)(args);
      };
      SheetPort.register(name, answerer);
    }
  }
}
