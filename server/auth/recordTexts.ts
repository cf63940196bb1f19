// Names, mobile numbers and amounts of the records the forms write, refused here as the forms
// refuse them: a device that skips a form's check (an old app, a hand-made request) stores none either.
import { Validation, type NameKind } from '@core/common/utils/public/Validation';

type Fields = Record<string, unknown>;

/** By box: the kind of its `name`, and whether it holds a `mobile`. */
const rules: Record<string, { name: NameKind; mobile?: true }> = {
  person: { name: 'person', mobile: true },
  product: { name: 'product' },
  category: { name: 'category' },
  costCategory: { name: 'category' },
  warehouseName: { name: 'warehouse' },
  branch: { name: 'branch' },
  prf: { name: 'business' },
  zafyar: { name: 'staff', mobile: true },
};

const badName = (kind: NameKind, name: unknown) => typeof name === 'string' && (Validation.name(name) === '' || Validation.nameTooLong(kind, name));
/** Stored in the one form the app writes: 09 and nine Latin digits. A person may have none. */
const badMobile = (mobile: unknown) => typeof mobile === 'string' && mobile !== '' && !(Validation.mobile(mobile) && Validation.mobileText(mobile) === mobile);

/** The field a write of `box` is refused for, or undefined. Fields a partial edit leaves out are not judged. */
export function recordTextRefusal(box: string, record: Fields): 'name' | 'mobile' | undefined {
  const rule = rules[box];
  if (rule === undefined) return undefined;
  if (badName(rule.name, record.name)) return 'name';
  if (rule.mobile && badMobile(record.mobile)) return 'mobile';
  return undefined;
}

/** Money fields that are never below zero, by box: a payment's total and paid, a cost's price, an invoice's discount. */
const amounts: Record<string, readonly string[]> = { bill: ['total', 'paid'], cost: ['price'], factor: ['discount'] };

/** Whether a write of `box` carries a negative amount, which the app's forms never save. */
export function negativeAmount(box: string, record: Fields): boolean {
  return (amounts[box] ?? []).some((f) => typeof record[f] === 'number' && (record[f] as number) < 0);
}

/** Registration: the business's name and its manager's, both required. */
export function registrationRefusal(body: Fields): 'name' | undefined {
  if (typeof body.name !== 'string' || badName('business', body.name)) return 'name';
  if (typeof body.adminName === 'string' && badName('manager', body.adminName)) return 'name';
  return undefined;
}
