// Posting rules of partners' capital: recording a deposit or withdrawal and deleting one.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Alert } from '@core/common/components/elements/Alert';
import { Price } from '@core/common/utils/public/Price';
import type { PartnerTransactionDB } from '../../models';
import * as boxes from '../boxes';
import { SaveHelper } from '../SaveHelper';
import type { ChangeCallback } from './BillFX';
import { PartnerStatus } from './docConventions';
import { askMoneySheet } from './moneySheets';
import { reportWrite } from './writeOutcome';

const deletedText = 'حذف تراکنش با موفقیت انجام شد.';

/** The line of the deletion sheet that names the transaction: a deposit, or any other kind as a withdrawal. */
function deletionDetail(transaction: PartnerTransactionDB): string {
  const kind = transaction.status === PartnerStatus.invest ? 'حذف سرمایه گذاری به مبلغ: ' : 'حذف برداشت به مبلغ: ';
  return `${kind}${Price.showWithCurrency(transaction.amount ?? 0)} در: ${DateConvertor.grigoriToJalali(transaction.date)}`;
}

export class PartnerTransactionFX {
  /** Stores the transaction the capital page built as new and sends it; answers the server's body. */
  static add(transaction: PartnerTransactionDB): Promise<string | undefined> {
    return SaveHelper.save(transaction);
  }

  /** Asks, then deletes the stored transaction of that uid; the callback hears "change" after a deletion. */
  static async delete(transaction: PartnerTransactionDB, callback: ChangeCallback): Promise<void> {
    await askMoneySheet('partnerTransactionDeleteSheet', {
      height: 210,
      dismissible: false,
      title: 'حذف تراکنش',
      question: 'از حذف این تراکنش مطمئنید؟',
      detail: deletionDetail(transaction),
      confirmText: 'حذف تراکنش',
      cancelText: 'انصراف',
      confirm: async () => {
        const box = boxes.partnerTransaction;
        let at = -1;
        let i = 0;
        for (const t of box.values) {
          if (t.uid === transaction.uid) {
            at = i;
            break;
          }
          i++;
        }
        // Already gone (a push removed it): nothing to delete, and the list has been refreshed.
        if (at < 0) {
          Alert.success(deletedText);
          return true;
        }
        const answer = await SaveHelper.delete(box.getAt(at) as PartnerTransactionDB, at);
        callback('change');
        reportWrite(answer, deletedText);
        return true;
      },
    });
  }
}
