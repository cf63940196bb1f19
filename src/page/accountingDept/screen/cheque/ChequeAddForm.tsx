// Placeholder until the cheque form lands; callers already open it through openChequeForm.
import type { ChequeFormParams } from './chequeFormParams';

export function ChequeAddForm(props: ChequeFormParams) {
  return <div data-cheque-form={props.type ?? ''} />;
}
