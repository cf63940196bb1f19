import { createRef } from 'react';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import type { InvoiceAddController } from './InvoiceAddController';
import { InvoiceCompletionSheet } from './InvoiceCompletionSheet';
import { completionTexts } from './invoiceCompletionTexts';

/** The completion sheet over the editor: 70 % of the screen, closed by a tap outside or the back button. */
export function openInvoiceCompletion(c: InvoiceAddController): void {
  const scroller = createRef<HTMLDivElement>();
  const h = (typeof window === 'undefined' ? 800 : window.innerHeight) * 0.7;
  MyBottomSheet.view(<InvoiceCompletionSheet c={c} scroller={scroller} />, { h, header: completionTexts.header, showClose: false, scrollController: scroller });
}
