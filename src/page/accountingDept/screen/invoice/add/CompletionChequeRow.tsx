// One cheque given with the invoice being completed: a tap says how to remove it, a long press removes it.
import { IconHandFinger } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { BankLogo } from '@core/common/components/elements/BankLogo';
import { useLongPress } from '@core/common/components/elements/useLongPress';
import { banksInfo } from '@core/common/consts/banksInfo';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import type { ChequeDB } from '@data/models';
import { num } from '@data/utils/fx/fxValues';
import { completionTexts } from './invoiceCompletionTexts';
import css from './InvoiceCompletionSheet.module.css';

/**
 * The whole row is one button. Its label repeats the bank, amount and due date as one phrase,
 * since a label replaces the inner texts for screen readers, and its description tells how to
 * remove the cheque.
 */
export function CompletionChequeRow({ cheque, onRemove }: { cheque: ChequeDB; onRemove: () => void }) {
  // A cheque whose bank code is not in the list still gets its row, without a logo and with an
  // empty bank name.
  const bank = banksInfo.find((b) => b.code === cheque.bankID);
  // The first function answers a tap and the second a long press, so a stray tap cannot remove a
  // cheque. The handlers reach the button through the spread of press.
  const press = useLongPress(() => Alert.info(completionTexts.holdToRemove), onRemove);
  // The same amount and due texts serve the label and the visible row, so the two cannot differ.
  const amount = `${Price.show(num(cheque.price))} تومان`;
  const due = DateConvertor.grigoriToJalali(cheque.dueDate);
  return (
    <button
      type="button"
      className={css.cheque}
      data-testid="completion-cheque"
      aria-label={`چک ${bank?.persianName ?? ''} ${amount} ${due}`}
      aria-description={completionTexts.holdToRemove}
      {...press}
    >
      <span className={css.chequeLogo}>{bank !== undefined && <BankLogo bank={bank} size={32} />}</span>
      <span className={css.chequeBank}>{`چک ${bank?.persianName ?? ''}`}</span>
      <span className={css.chequeAmount}>{amount}</span>
      <span className={css.chequeDue}>{due}</span>
      <IconHandFinger size={20} aria-hidden className={css.chequeIcon} />
    </button>
  );
}
