// The texts a cheque is shown with: its person, its bank line and what it pays.
import { Banks } from '@core/common/consts/Banks';
import type { ChequeDB } from '@data/models';
import { ChequeFX } from '@data/utils/fx/ChequeFX';
import { PersonFX } from '@data/utils/fx/PersonFX';

const none = (uid: string | null | undefined) => uid === null || uid === undefined || uid === '' || uid === '-';

/** The holder for a received cheque, else the payee; "اول دوره" when neither is named. */
export function chequePersonName(cheque: ChequeDB): string {
  const uid = none(cheque.holderUID) ? cheque.payeeUID : cheque.holderUID;
  return PersonFX.nameOf(uid, 'نامعلوم');
}

export function chequeBankLine(cheque: ChequeDB): string {
  const code = (cheque.branchNo ?? 0) >= 1 ? ` ${cheque.branchNo}` : '';
  return `بانک ${Banks.nameByCode(cheque.bankID)} - شعبه: ${cheque.branch ?? ''}${code}`;
}

/** The document the cheque pays, by its uid link when it has one. */
export function chequePurpose(cheque: ChequeDB): string {
  return cheque.toUID === null || cheque.toUID === undefined || cheque.toUID === '' ? ChequeFX.to(cheque.to) : ChequeFX.toUID(cheque.toUID);
}

/** The header of the sheet in which a stored cheque is changed. */
export function chequeEditHeader(cheque: ChequeDB): string {
  const kind = (cheque.payee ?? 0) !== 0 ? 'ویرایش چک پرداختی' : 'ویرایش چک دریافتی';
  return `${kind}\n${chequePurpose(cheque).replaceAll('بابت ', '')}`;
}
