// The full invoice card in the home list, a list item of its own under the home list's test id.
import { InvoiceItem } from '@page/accountingDept/screen/invoice/components/InvoiceItem';
import type { FactorDB } from '@data/models';

export interface InvoiceCardProps {
  invoice: FactorDB;
  /** The paid sum known to the caller; the card adds up the rest itself. */
  paid: number;
  onChange: (what: string) => void;
  lastInGroup: boolean;
  last: boolean;
}

export function HomeInvoiceCard({ invoice, onChange, lastInGroup, last }: InvoiceCardProps) {
  return <InvoiceItem invoice={invoice} callback={onChange} lastInGroup={lastInGroup} lastInList={last} testId="home-invoice" />;
}
