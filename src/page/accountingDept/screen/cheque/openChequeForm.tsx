import { MyBottomSheet } from '../../../../core/common/components/elements/MyBottomSheet';
import { ChequeAddForm } from './ChequeAddForm';
import type { ChequeFormParams } from './chequeFormParams';

/** Every caller but the cheque page shows the form in a sheet; a new form each time. */
export function openChequeForm(params: ChequeFormParams = {}): void {
  MyBottomSheet.view(<ChequeAddForm {...params} />, { h: 700 });
}
