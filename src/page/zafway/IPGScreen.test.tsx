// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { Picker } from '@core/common/utils/public/Picker';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { PermissionHandler } from '@platform/PermissionHandler';
import { RecordingPermissions } from '@platform/RecordingPermissions';
import { ipgTexts } from './utils/ZaFifFX';
import { selfieLimit } from '@core/common/consts/selfieLimit';
import { IPGScreen } from './IPGScreen';

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses has to be lifted with it
 * through vi.hoisted.
 */
const reqNewIPG = vi.hoisted(() => vi.fn());
vi.mock('@data/source/remote/API', () => ({ API: { reqNewIPG } }));
/**
 * The stored data as the mocked boxes show it. Tests change it before opening the form; an
 * undefined profileId stands for an empty profile box.
 */
const owner = vi.hoisted(() => ({ records: [] as Record<string, unknown>[], profileId: 0 as number | undefined }));
vi.mock('@data/utils/boxes', () => ({
  // A getter, so each access builds the box from the records of the current test and not from
  // those at mock time.
  get person() {
    return { length: owner.records.length, getAt: (i: number) => owner.records[i] };
  },
  get profile() {
    return owner.profileId === undefined ? { length: 0, getAt: () => undefined } : { length: 1, getAt: () => ({ id: owner.profileId }) };
  },
}));

const selfie = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' });
/**
 * The notice shown at each press of the send button, before any check, so it comes first in the
 * expected toasts.
 */
const waiting = 'تا پردازش و استعلام اطلاعات منتظر بمانید...';
/**
 * The 24 digits without "IR", as the field holds them; the first five, 12057, are enough to name
 * the bank.
 */
const iban24 = '120570000000000000000001';
let toasts: RecordingPresenter;
let pick: ReturnType<typeof vi.spyOn>;

// Unmounts the tree of the finished test, so the next one's label and role queries cannot find its
// fields.
afterEach(cleanup);
beforeEach(() => {
  // Clears both the counted calls and the prepared answer, so a test that reaches the request sets
  // its own.
  reqNewIPG.mockReset();
  owner.records = [];
  owner.profileId = 4521;
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  PermissionHandler.use(new RecordingPermissions());
  // The default pick. Tests queue a different result for a single click with
  // mockResolvedValueOnce, after which this one applies again.
  pick = vi.spyOn(Picker, 'onePic').mockResolvedValue(selfie);
  // jsdom has no object URLs. The value must not be empty, because the form takes an empty URL to
  // mean that no picture was chosen.
  URL.createObjectURL = vi.fn(() => 'blob:selfie');
  URL.revokeObjectURL = vi.fn();
});

async function open() {
  // The wallet route is there for the "200" verdict, whose button pushes it.
  const view = renderWithNavigator({ '/i': () => <IPGScreen />, '/smart/zafif': () => <p>wallet home</p> }, '/i');
  // The form is drawn only after its loader resolves, so the tests wait for its first field before
  // they type.
  await screen.findByLabelText('نام و نام خانوادگی مدیر');
  return view;
}
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const fields = { name: 'نام و نام خانوادگی مدیر', mobile: 'تلفن همراه مدیر', nationalID: 'کدملی مدیر', iban: 'شماره شبا' };
/**
 * Types key by key, so the fields' own filtering and change handlers run. Text is added to what a
 * field already holds, and missing or empty values leave the field untouched.
 */
async function fill(values: Partial<Record<keyof typeof fields | 'picture', string | boolean>>) {
  for (const key of ['name', 'mobile', 'nationalID', 'iban'] as const) {
    const v = values[key];
    if (typeof v === 'string' && v !== '') await userEvent.type(field(fields[key]), v);
  }
  // One byte over the limit, the smallest file that must be refused. It is queued for the next
  // click only.
  if (values.picture === 'big') pick.mockResolvedValueOnce(new File([new Uint8Array(selfieLimit + 1)], 'big.png', { type: 'image/png' }));
  if (values.picture === true || values.picture === 'big') {
    await userEvent.click(screen.getByRole('button', { name: 'بارگذاری تصویر سلفی' }));
    // The picture is set after the picker's promise resolves; without this wait a send could still
    // run with none.
    await screen.findByRole('img', { name: 'تصویر سلفی انتخاب شده' });
  }
}
const send = () => userEvent.click(screen.getByRole('button', { name: 'بررسی اطلاعات' }));
const all = { name: 'مریم رضایی', mobile: '09121234567', nationalID: '0012345678', iban: iban24, picture: true };

// The rows follow the order of the checks: name, mobile, national code, IBAN, picture. The second
// row fills the name alone and still expects only the mobile's warning, so a later failure must
// not be reported with the first.
describe('the activation form', () => {
  it.each([
    ['nothing', {}, ipgTexts.name],
    ['no mobile (nor anything after it)', { name: all.name }, ipgTexts.mobile],
    ['a mobile short of its digits', { ...all, mobile: '0912123456' }, ipgTexts.mobile],
    ['no national code', { name: all.name, mobile: all.mobile, iban: iban24, picture: true }, ipgTexts.nationalID],
    ['a national code of nine digits', { ...all, nationalID: '001234567' }, ipgTexts.nationalID],
    ['no IBAN', { ...all, iban: '' }, ipgTexts.iban],
    ['an IBAN of 23 digits', { ...all, iban: iban24.slice(1) }, ipgTexts.shortIban],
    ['no picture', { ...all, picture: false }, ipgTexts.picture],
    ['a picture over the limit', { ...all, picture: 'big' }, ipgTexts.bigPicture],
  ])('%s: the first failed check is told and nothing is sent', async (_name, values, toast) => {
    await open();
    await fill(values);
    await send();
    // The whole list is compared, so a second warning, or one shown before the waiting notice,
    // fails the test.
    expect(toasts.toasts.map((t) => [t.kind, t.text])).toEqual([
      ['info', waiting],
      ['warning', toast],
    ]);
    expect(reqNewIPG).not.toHaveBeenCalled();
  });

  it('sends the fields as typed, "IR" before the 24 digits, and the chosen selfie', async () => {
    reqNewIPG.mockResolvedValue(null);
    await open();
    // Persian digits from the phone's keyboard are kept as Latin ones; letters are dropped.
    await fill({ ...all, iban: '۱۲۰۵۷a0000000000000000001' });
    // The five Persian digits become 12057, the letter is dropped, and the 19 digits after it
    // complete the 24.
    expect(field(fields.iban).value).toBe(iban24);
    await send();
    expect(reqNewIPG).toHaveBeenCalledTimes(1);
    // The field never holds "IR"; it is added between the form and the request. The file's own
    // name goes along as the third argument.
    expect(reqNewIPG).toHaveBeenCalledWith({ name: all.name, nationalID: all.nationalID, mobile: all.mobile, shebaNumber: `IR${iban24}` }, selfie, 'me.jpg');
  });

  it('a failed request shows no sheet and leaves the button usable', async () => {
    reqNewIPG.mockResolvedValue(null);
    const { nav } = await open();
    await fill(all);
    await send();
    // The button carries aria-busy while its action runs, so its absence marks the end of the
    // request; only then does a missing sheet prove anything.
    await waitFor(() => expect(screen.getByRole('button', { name: 'بررسی اطلاعات' })).not.toHaveAttribute('aria-busy'));
    expect(nav.current?.kind).toBe('page');
    // The failed request adds no toast of the form's own to the waiting notice.
    expect(toasts.toasts.map((t) => t.text)).toEqual([waiting]);
  });

  it('keeps the earlier selfie when the picker is closed without one', async () => {
    await open();
    await fill({ picture: true });
    // null is what the picker gives when it is closed without a choice; the form must then leave
    // its state alone.
    pick.mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole('button', { name: 'بارگذاری تصویر سلفی' }));
    expect(screen.getByRole('img', { name: 'تصویر سلفی انتخاب شده' })).toBeInTheDocument();
  });

  it('shows the bank line from the fifth digit, keeps it beyond, hides it below', async () => {
    await open();
    const iban = field(fields.iban);
    await userEvent.type(iban, '1205');
    // Four digits are one short of naming a bank.
    expect(screen.queryByTestId('bank-line')).toBeNull();
    await userEvent.type(iban, '7');
    expect(screen.getByTestId('bank-line')).toHaveTextContent(/^.?بانک پاسارگاد$/);
    await userEvent.type(iban, '00');
    // Further digits do not change the bank, as the first five still decide it. The optional first
    // character in the pattern leaves room for what the logo may render.
    expect(screen.getByTestId('bank-line')).toHaveTextContent(/^.?بانک پاسارگاد$/);
    // Seven digits less three leaves 1205, below the five needed, so the line goes away again.
    await userEvent.type(iban, '{Backspace}{Backspace}{Backspace}');
    expect(screen.queryByTestId('bank-line')).toBeNull();
    // No bank has the code 99.
    await userEvent.type(iban, '{Backspace}99');
    // One more digit was removed, leaving 120, and 99 made it 12099: five digits, so a line is
    // shown, but for an unknown bank.
    expect(screen.getByTestId('bank-line')).toHaveTextContent(/^بانک نامشخص$/);
  });

  it('fills from the owner\'s record without a bank line, and prints the user code in Persian digits', async () => {
    // Covers the three conversions of the prefill: Persian digits become Latin, "IR" is cut off,
    // and the second record is ignored.
    owner.records = [{ name: 'علی کریمی', mobile: '09351112233', nationalID: '۰۰۱۲۳۴۵۶۷۸', shebaNumber: `IR${iban24}` }, { name: 'دیگری' }];
    await open();
    expect([field(fields.name).value, field(fields.mobile).value, field(fields.nationalID).value, field(fields.iban).value]).toEqual([
      'علی کریمی',
      '09351112233',
      '0012345678',
      iban24,
    ]);
    // The bank's name is worked out only when the field is edited, so a prefilled IBAN shows none.
    expect(screen.queryByTestId('bank-line')).toBeNull();
    expect(screen.getByLabelText('متن تعهدنامه').textContent).toContain('با کد کاربری ۴۵۲۱ به مدیریت');
  });

  it('starts empty when the owner has no record', async () => {
    // With the records already emptied before each test, both boxes are now empty.
    owner.profileId = undefined;
    await open();
    expect(Object.values(fields).map((l) => field(l).value)).toEqual(['', '', '', '']);
  });
});

// The last three rows have no verdict of their own and share the general one; "constructor" guards
// against finding a name inherited from Object.
describe('the verdict', () => {
  it.each([
    ['200', 'پرداخت هوشمند و کیف‌پول شما فعال شد.', 'ورود به «زافیف»'],
    ['201', 'ظاهرا پرداخت هوشمند قبلا برای شما فعال شده است.', 'تماس با پشتیبانی'],
    ['202', 'نام صاحب حساب با مدیر مطابقت ندارد.', 'اصلاح اطلاعات'],
    ['203', 'حساب بانکی شما فعال نیست و یا شماره شبا اشتباه وارد شده است!', 'بازگشت'],
    ['400', 'خطایی در فعال‌سازی رخ داده است. لطفا دقایقی دیگر تلاش کنید.', 'بازگشت و تلاش مجدد'],
    ['', 'خطایی در فعال‌سازی رخ داده است. لطفا دقایقی دیگر تلاش کنید.', 'بازگشت و تلاش مجدد'],
    ['constructor', 'خطایی در فعال‌سازی رخ داده است. لطفا دقایقی دیگر تلاش کنید.', 'بازگشت و تلاش مجدد'],
  ])('%j shows its message and button, in a sheet a tap beside does not close', async (answer, message, button) => {
    reqNewIPG.mockResolvedValue(answer);
    const { nav } = await open();
    await fill(all);
    await send();
    // A partial match, because some messages go on with a second line that the table leaves out.
    expect(await screen.findByText(message, { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    // Not dismissible, so the user leaves the verdict through its button, which also runs the step
    // that belongs to it.
    expect(nav.current).toMatchObject({ kind: 'sheet', dismissible: false });
  });

  it('"202": its button returns to the form as it was filled', async () => {
    reqNewIPG.mockResolvedValue('202');
    const { nav } = await open();
    await fill(all);
    await send();
    await userEvent.click(await screen.findByRole('button', { name: 'اصلاح اطلاعات' }));
    // The sheet lay over the form, which stayed mounted, so its text and picture are still there.
    expect(nav.current?.path).toBe('/i');
    expect(field(fields.name).value).toBe(all.name);
    expect(field(fields.iban).value).toBe(iban24);
    expect(screen.getByRole('img', { name: 'تصویر سلفی انتخاب شده' })).toBeInTheDocument();
  });

  it('"200": its button opens the wallet over the form; back returns to the form', async () => {
    reqNewIPG.mockResolvedValue('200');
    const { nav } = await open();
    await fill(all);
    await send();
    await userEvent.click(await screen.findByRole('button', { name: 'ورود به «زافیف»' }));
    expect(nav.current?.path).toBe('/smart/zafif');
    // A single back reaches the form, which shows that the sheet was closed before the wallet was
    // pushed and is not left between them.
    nav.back();
    expect(nav.current?.path).toBe('/i');
    expect(field(fields.mobile).value).toBe(all.mobile);
  });
});
