// The checks of a CRM contact, in order, and the record they let through.
import { Alert } from '@core/common/components/elements/Alert';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { ID } from '@core/common/utils/public/ID';
import { ConnectionDB } from '@data/models';
import * as boxes from '@data/utils/boxes';

export const resultTexts = ['موفق', 'ناموفق'] as const;

export interface ConnectionEntry {
  puid: string | undefined;
  /** The contact followed up; none or "" for a first contact. */
  parentUID: string | undefined;
  desc: string;
  dateText: string;
  nextDateText: string;
  result: string;
  status: string;
  /** The business's contact statuses; none or empty when it keeps none. */
  statuses: readonly string[] | null | undefined;
}

/** The record to store, or undefined after the first failing check has shown its error. */
export function draftConnection(e: ConnectionEntry): ConnectionDB | undefined {
  const hasStatuses = (e.statuses?.length ?? 0) > 0;
  const date = DateConvertor.jalaliToGrigori(e.dateText);
  const failure =
    e.puid === undefined || e.puid === ''
      ? 'مشتری را انتخاب کنید.'
      : e.desc.trim().length < 10
        ? 'توضیحات را بدرستی وارد کنید.'
        : date === ''
          ? 'تاریخ را وارد کنید.'
          : e.result === ''
            ? 'نتیجه ارتباط را مشخص کنید.'
            : hasStatuses && e.status === ''
              ? 'وضعیت ارتباط را مشخص کنید.'
              : undefined;
  if (failure !== undefined) {
    Alert.error(failure);
    return undefined;
  }
  const uid = ID.uidNew();
  return new ConnectionDB({
    id: ID.newId(boxes.connection),
    uid,
    personUID: e.puid,
    desc: e.desc,
    date,
    parent: e.parentUID === undefined || e.parentUID === '' ? uid : e.parentUID,
    result: e.result === resultTexts[0],
    nextDate: e.nextDateText === '' ? '' : DateConvertor.jalaliToGrigori(e.nextDateText),
    by: boxes.profile.getAt(0)?.id ?? 0,
    status: hasStatuses ? e.status : '',
    backup: 'new',
    inserter: 0,
  });
}
