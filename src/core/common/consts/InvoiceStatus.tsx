// Invoice status codes drawn for the user: names, colours, icons, the card's state label and the filter's codes.
import type { ReactElement } from 'react';
import {
  IconCircleCheck,
  IconCircleX,
  IconFileCheck,
  IconFileDescription,
  IconPackage,
  IconReceipt,
  IconReceiptRefund,
  IconTrashX,
  IconTruckDelivery,
  type Icon,
} from '@tabler/icons-react';
import { AppColors } from './AppColors';
import { settleLabel, statusLook, type StatusCode } from './invoiceStatuses';

// The line-icon font's glyphs by role, as our icon set draws them.
const iconOfGlyph: ReadonlyMap<number, Icon> = new Map([
  [0xe974, IconReceipt],
  [0xe96f, IconPackage],
  [0xec45, IconTruckDelivery],
  [0xe973, IconCircleX],
  [0xe902, IconReceiptRefund],
  [0xe975, IconCircleCheck],
  [0xeb92, IconFileDescription],
  [0xeb88, IconFileCheck],
  [0xe9c8, IconTrashX],
]);

// An object rather than a class: a class cannot have a static member called `name`.
export const InvoiceStatus = {
  name(code: StatusCode): string {
    return statusLook(code).name;
  },

  color(code: StatusCode): string {
    return statusLook(code).color;
  },

  icon(code: StatusCode): Icon {
    return iconOfGlyph.get(statusLook(code).glyph) ?? IconReceipt;
  },

  check(paid: boolean, code: StatusCode): ReactElement {
    const { text, color } = settleLabel(paid, code);
    return <span style={{ color: AppColors.ink(color), lineHeight: 1, textAlign: 'center' }}>{text}</span>;
  },

  /** A new list each call: the sale filter takes the first six, the pre-invoice filter the next two. */
  get codeList(): (number | null)[] {
    return [1, 2, 3, 8, 9, 100, 900, 901, 444, null];
  },
};
