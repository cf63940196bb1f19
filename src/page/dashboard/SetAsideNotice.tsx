// Says on the main frame how many records of which box could not be read (they were set aside
// and the rest of the books opened); closing it leaves the records kept, and says no more of them.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IconAlertTriangle, IconX } from '@tabler/icons-react';
import { setAsideNotice, type SetAsideCount } from '@core/common/variables/setAsideNotice';
import { debugLine } from '@core/common/utils/private/debugLine';
import { SetAside } from '@data/utils/SetAside';
import css from './SetAsideNotice.module.css';

/** The boxes by the names the user knows them by. */
const boxLabels: Readonly<Record<string, string>> = {
  prf: 'پروفایل',
  person: 'اشخاص',
  category: 'دسته‌بندی‌ها',
  product: 'محصولات',
  warehouse: 'موجودی انبارها',
  warehouseName: 'انبارها',
  warehouseHistory: 'گردش انبار',
  partnerTransaction: 'تراکنش‌های شرکا',
  commission: 'کمیسیون‌ها',
  factor: 'فاکتورها',
  costCategory: 'دسته‌بندی هزینه‌ها',
  cost: 'هزینه‌ها',
  bill: 'صورتحساب‌ها',
  cheque: 'چک‌ها',
  connection: 'ارتباطات',
  zafyar: 'زافیارها',
  zafyarPermission: 'سطوح دسترسی',
  zafyarPermissionExt: 'دسترسی زافیارها',
  branch: 'شعب',
  branchAccess: 'دسترسی شعب',
  financialPeriod: 'دوره‌های مالی',
  settings: 'تنظیمات',
  pattern: 'الگوهای پیامک',
  sms: 'پیامک‌ها',
};

export function setAsideText(counts: readonly SetAsideCount[]): string {
  return counts.map(({ box, count }) => `${count} رکورد «${boxLabels[box] ?? box}» خوانده نشد`).join('، ');
}

export const SetAsideNotice = observer(function SetAsideNotice() {
  useEffect(() => SetAside.refresh(), []);
  const counts = setAsideNotice.get();
  if (counts.length === 0) return null;
  return (
    <div className={css.notice} role="status" data-testid="set-aside-notice">
      <IconAlertTriangle className={css.icon} size={22} stroke={1.8} aria-hidden />
      <p className={css.text}>{setAsideText(counts)}</p>
      <button
        type="button"
        className={css.close}
        aria-label="بستن"
        onClick={() => SetAside.markSeen().catch((error: unknown) => debugLine(`set-aside notice: ${String(error)}`))}
      >
        <IconX size={20} stroke={2} aria-hidden />
      </button>
    </div>
  );
});
