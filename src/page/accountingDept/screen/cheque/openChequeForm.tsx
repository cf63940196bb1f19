import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { ChequeAddForm } from './ChequeAddForm';
import { chequeEditHeader } from './chequeLabels';
import type { ChequeFormParams } from './chequeFormParams';

const screenHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

/** The sheet's header and height follow from what the caller hands over. */
export function chequeSheetOf(params: ChequeFormParams): { header: string; h: number } {
  if (params.add === false) return { header: 'افزودن چک', h: 600 };
  if (params.item) return { header: chequeEditHeader(params.item), h: screenHeight() * 0.7 };
  if (params.type === 'buy' || params.type === 'cost') return { header: 'پرداخت چک', h: screenHeight() * 0.7 };
  if (params.type === 'sell') return { header: 'دریافت چک', h: screenHeight() * 0.7 };
  return { header: '', h: screenHeight() * 0.8 };
}

/** Every caller but the cheque page shows the form in a sheet; a new form each time. */
export function openChequeForm(params: ChequeFormParams = {}): void {
  MyBottomSheet.view(<ChequeAddForm {...params} />, chequeSheetOf(params));
}
