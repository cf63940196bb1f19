// The capital sheet's checks, in order, and the record they build.
import { Alert } from '@core/common/components/elements/Alert';
import { ID } from '@core/common/utils/public/ID';
import { Price } from '@core/common/utils/public/Price';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { PartnerTransactionDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { PartnerStatus } from '@data/utils/fx/docConventions';

export const leastAmount = 10_000;

export interface DraftInput {
  partnerUID: string;
  partnerID?: number;
  amountText: string;
  dateText: string;
  status: typeof PartnerStatus.invest | typeof PartnerStatus.withdrawal;
}

/** The new record, or undefined after the refusal's toast. */
export function draftTransaction({ partnerUID, partnerID, amountText, dateText, status }: DraftInput): PartnerTransactionDB | undefined {
  if (partnerUID === '') {
    Alert.error('شریک را انتخاب کنید!');
    return undefined;
  }
  const amount = Price.toInt(amountText);
  if (amount < leastAmount) {
    Alert.error('مبلغ باید بیشتر از ۱۰،۰۰۰ تومان باشد');
    return undefined;
  }
  // A day that does not exist is no date either.
  const date = dateText.trim() === '' ? '' : DateConvertor.jalaliDayToGrigori(dateText);
  if (date === '') {
    Alert.error('تاریخ را مشخص کنید!');
    return undefined;
  }
  return new PartnerTransactionDB({
    id: ID.newId(boxes.partnerTransaction),
    uid: ID.uidNew(),
    partnerID,
    partnerUID,
    amount,
    status,
    date,
    backup: 'new',
    inserter: 0,
  });
}
