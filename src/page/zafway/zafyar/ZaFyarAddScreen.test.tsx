// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { WarehouseNameDB, ZaFYarDB, ZaFYarPermissionDB, ZaFYarPermissionExtDB } from '@data/models';
import { defaultRoles } from '@data/source/database/DBUpdate';
import { API } from '@data/source/remote/API';
import * as boxes from '@data/utils/boxes';
import { startWritePathKit, type WritePathKit } from '@data/utils/testWritePath.testkit';
import { numberTakenText, wrongCodeText } from './ZaFyarAddState';
import { ZaFyarAddScreen } from './ZaFyarAddScreen';

/**
 * One kit serves the whole run; it is started once and disposed at the end, so the boxes must be
 * emptied before each test.
 */
let kit: WritePathKit;
let toasts: RecordingPresenter;
let answered: unknown;

beforeAll(async () => {
  kit = await startWritePathKit();
});
afterAll(() => kit.dispose());
beforeEach(async () => {
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  for (const box of [boxes.zafyar, boxes.zafyarPermission, boxes.zafyarPermissionExt, boxes.warehouseName]) await box.clear();
  // The levels get the uids L1, L2 and so on in the order of the default roles. The save tests
  // rely on that order: they expect L2 for "مدیر فروشگاه" and L3 for "انباردار".
  for (const [i, role] of defaultRoles.entries()) {
    await boxes.zafyarPermission.add(new ZaFYarPermissionDB({ ...role, uid: `L${i + 1}`, inserter: 0, backup: 'ok' }));
  }
  await boxes.warehouseName.add(new WarehouseNameDB({ id: 1, uid: 'w1', name: 'انبار اصلی', active: true, inserter: 0 }));
  await boxes.warehouseName.add(new WarehouseNameDB({ id: 2, uid: 'w2', name: 'انبار دوم', active: true, inserter: 0 }));
  // A marker no navigation would answer, so a form that is still open can be told from one that
  // closed with undefined.
  answered = 'nothing yet';
});
// Unmounting comes first, so the form's own cleanup clears its interval with the same timer
// functions that started it, before the real ones return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Navigator.shared = null;
});

/**
 * The form's state decides by the body alone; the status code only keeps the answer consistent.
 */
const answer = (body: string) => ({ statusCode: body === '400' ? 400 : 200, body, headers: {}, reasonPhrase: '' });
const texts = () => toasts.toasts.map((t) => t.text);
/**
 * Waits 30 ms of real time inside act, so mocked answers and the delayed focus are finished before
 * the checks. This is why the tests fake only the interval functions: with setTimeout faked too,
 * this wait would hang.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 30))));
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const field = (label: RegExp | string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: RegExp | string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Reads the countdown from its label, where the digits are Latin; null means the countdown isn't
 * drawn.
 */
const timer = () => screen.queryByRole('timer')?.getAttribute('aria-label') ?? null;

/**
 * The form is pushed over a base page so that saving has somewhere to go back to, and the push's
 * promise catches what it answers. Finding the number field means the loader is done.
 */
async function open(item: ZaFYarDB | null = null) {
  const { nav } = renderWithNavigator({ '/base': () => <p>base</p>, '/add': () => <ZaFyarAddScreen item={item} /> }, '/base');
  void nav.push('/add').then((a) => (answered = a));
  await screen.findByLabelText(/تلفن همراه/);
}

/**
 * Named for the good path, but it only fills both fields and taps: with a bad number or a refusing
 * answer no code is sent.
 */
async function toCodeSent(mobile = '09121234567') {
  type(/نام و نام/, 'سارا احمدی');
  type(/تلفن همراه/, mobile);
  await tap('دریافت کد احراز');
}

/** Lets the countdown run out. */
const runOut = () => act(() => void vi.advanceTimersByTime(121_000));

describe('the staff form, code stage', () => {
  it.each([
    ['09121234567', true],
    ['9121234567', false],
    ['+989121234567', true],
    ['091', false],
  ])('checks the number %s with Validation.mobile (sent: %s)', async (mobile, ok) => {
    const auth = vi.spyOn(API, 'addZafYarAuth').mockResolvedValue(answer('200'));
    await open();
    await toCodeSent(mobile);
    expect(auth).toHaveBeenCalledTimes(ok ? 1 : 0);
    // The request carries the normalised number: "+989121234567" typed in goes out as
    // "09121234567".
    if (ok) expect(auth).toHaveBeenCalledWith({ mobile: '09121234567' });
    expect(texts()).toEqual(ok ? [] : ['تلفن همراه زافیار را بدرستی وارد کنید.']);
  });

  it.each([
    ['', '09121234567', 'نام و نام\u200Cخانوادگی زافیار را وارد کنید.'],
    ['سارا', '', 'تلفن همراه زافیار را وارد کنید.'],
  ])('asks for the name and the number first (%j, %j)', async (name, mobile, error) => {
    const auth = vi.spyOn(API, 'addZafYarAuth');
    await open();
    type(/نام و نام/, name);
    type(/تلفن همراه/, mobile);
    await tap('دریافت کد احراز');
    expect(texts()).toEqual([error]);
    expect(auth).not.toHaveBeenCalled();
  });

  // Only "200" moves the form on. "exist" and "400" both leave the number editable and the code
  // field locked, but "400" raises no toast from the form.
  it.each<[string, string | null, boolean, string[]]>([
    ['200', '120 ثانیه', true, []],
    ['exist', null, false, [numberTakenText]],
    ['400', null, false, []],
  ])('a request answered "%s": countdown %s, code field active %s', async (body, count, sent, toastTexts) => {
    // Only the interval is faked, so the countdown is moved by hand while promises and setTimeout
    // keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(API, 'addZafYarAuth').mockResolvedValue(answer(body));
    await open();
    await toCodeSent();
    expect(timer()).toBe(count);
    // The lock sits on the surrounding fieldset, so the input's own disabled property would stay
    // false and prove nothing.
    expect(field('کد تایید').closest('fieldset')!.disabled).toBe(!sent);
    expect(field(/نام و نام/).disabled).toBe(sent);
    expect(document.activeElement === field('کد تایید')).toBe(sent);
    expect(texts()).toEqual(toastTexts);
  });

  it.each<[string, string | null, string, string[]]>([
    // A second SMS, then the next tap asks for a call.
    ['200', '120 ثانیه', 'دریافت کد از طریق تماس', []],
    ['exist', null, 'ارسال مجدد', [numberTakenText]],
    // No answer: the countdown still runs, and the link asks for an SMS again.
    ['400', '120 ثانیه', 'ارسال مجدد', []],
  ])('the resend link answered "%s"', async (body, count, link, toastTexts) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const auth = vi.spyOn(API, 'addZafYarAuth').mockResolvedValue(answer('200'));
    await open();
    await toCodeSent();
    // 121 seconds is one more than the 120 the countdown needs, so it has surely reached 0 and the
    // link has replaced it.
    runOut();
    expect(timer()).toBeNull();
    // The first request was answered "200" to reach this point; from here the same mock gives the
    // answer under test.
    auth.mockResolvedValue(answer(body));
    await tap('ارسال مجدد');
    expect(timer()).toBe(count);
    expect(texts()).toEqual(toastTexts);
    // Brings the link back where a countdown is running. After "exist" none was started, so this
    // changes nothing there.
    runOut();
    expect(screen.getByRole('button', { name: link })).toBeInTheDocument();
  });

  // The call link appears only after one good resend, so each row first goes through two
  // countdowns. A call starts no countdown of its own, which is why the link is checked straight
  // after the tap.
  it.each<[string, string, string, string[]]>([
    ['200', '', 'ارسال مجدد', []],
    ['exist', '12', 'دریافت کد از طریق تماس', [numberTakenText]],
    ['400', '12', 'دریافت کد از طریق تماس', []],
  ])('the call link answered "%s": code "%s", then the link "%s"', async (body, code, link, toastTexts) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(API, 'addZafYarAuth').mockResolvedValue(answer('200'));
    const call = vi.spyOn(API, 'addZafYarAuthCall').mockResolvedValue(answer(body));
    await open();
    await toCodeSent();
    runOut();
    await tap('ارسال مجدد');
    runOut();
    // Two digits, because a fifth one would send the code for confirmation. They show whether the
    // answer emptied the field: "200" does, the other two keep "12".
    type('کد تایید', '12');
    await tap('دریافت کد از طریق تماس');
    expect(call).toHaveBeenCalledWith({ mobile: '09121234567' });
    expect(field('کد تایید').value).toBe(code);
    expect(field(/تلفن همراه/).value).toBe('09121234567');
    expect(screen.getByRole('button', { name: link })).toBeInTheDocument();
    expect(texts()).toEqual(toastTexts);
  });

  it('"تغییر شماره موبایل" empties and unlocks the number; a new number starts again at 120', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const auth = vi.spyOn(API, 'addZafYarAuth').mockResolvedValue(answer('200'));
    await open();
    await toCodeSent();
    // Thirty ticks take the countdown from 120 to 90.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(timer()).toBe('90 ثانیه');
    // The interval isn't cleared by this tap; it is still alive when the next request sets 120
    // again. The second countdown therefore has to reuse it, which the last check of this test
    // proves.
    await tap(/تغییر شماره موبایل/);
    expect(field(/تلفن همراه/).value).toBe('');
    expect(field(/تلفن همراه/).disabled).toBe(false);
    type(/تلفن همراه/, '09351234567');
    await tap('دریافت کد احراز');
    expect(auth).toHaveBeenLastCalledWith({ mobile: '09351234567' });
    expect(timer()).toBe('120 ثانیه');
    // One timer: a second one would take two seconds a tick.
    act(() => void vi.advanceTimersByTime(10_000));
    // Ten ticks from 120 give 110; with two intervals running it would read 100.
    expect(timer()).toBe('110 ثانیه');
  });

  it('a wrong code, typed to the fifth digit or sent shorter by "ثبت زافیار", is refused and kept', async () => {
    vi.spyOn(API, 'addZafYarAuth').mockResolvedValue(answer('200'));
    const conf = vi.spyOn(API, 'addZafYarAuthConf').mockResolvedValue(answer('400'));
    await open();
    await toCodeSent();
    // With the field empty, the button asks for the code and sends nothing.
    await tap('ثبت زافیار');
    expect(texts()).toEqual(['کد تایید زافیار را وارد کنید.']);
    type('کد تایید', '1234');
    // Four digits don't confirm by themselves; the fifth one does, without the button.
    expect(conf).not.toHaveBeenCalled();
    type('کد تایید', '12345');
    await settle();
    expect(conf).toHaveBeenCalledWith({ mobile: '09121234567', code: '12345' });
    // Three digits go out only through the button, which refuses an empty or too long code but not
    // a short one.
    type('کد تایید', '123');
    await tap('ثبت زافیار');
    expect(conf).toHaveBeenLastCalledWith({ mobile: '09121234567', code: '123' });
    // The first toast is the request to enter a code, so it is skipped; the other two belong to
    // "12345" and "123".
    expect(texts().slice(1)).toEqual([wrongCodeText, wrongCodeText]);
    expect(field('کد تایید').value).toBe('123');
    expect(screen.queryByText('سطح دسترسی زافیار')).toBeNull();
    expect(boxes.zafyar.length).toBe(0);
  });

  // Here the number passed the first request, and "exist" comes only with the confirmation. The
  // member record must not be built in that case.
  it('a right code for a number another business lists says the number is taken, and keeps no member', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(API, 'addZafYarAuth').mockResolvedValue(answer('200'));
    vi.spyOn(API, 'addZafYarAuthConf').mockResolvedValue(answer('exist'));
    await open();
    await toCodeSent();
    type('کد تایید', '12345');
    await settle();
    expect(texts()).toEqual([numberTakenText]);
    expect(boxes.zafyar.length).toBe(0);
  });
});

describe('the staff form, save', () => {
  // Nothing in the API is mocked here: the calls go through the write path kit, so the waits are
  // long and the last checks can read the server's records.
  it('warns before confirmation; a confirmed member is saved with its level and warehouse, on the server too', async () => {
    await open();
    await tap('تایید سطح دسترسی و فعال\u200Cسازی زافیار');
    expect(texts()).toEqual(['سطح دسترسی زافیار را انتخاب کنید.']);
    await toCodeSent();
    // The code field can't be used before the request is answered, and that may take longer than
    // the 30 ms of a tap.
    await screen.findByRole('timer', undefined, { timeout: 8000 });
    type('کد تایید', '24680');
    await screen.findByText('سطح دسترسی زافیار', undefined, { timeout: 8000 });
    const id = boxes.zafyar.getAt(0)!.id;
    // Confirmation alone already stores the member, with "-" marks in place of a level.
    expect(boxes.zafyar.getAt(0)).toMatchObject({ post: '-', permissionUID: '-', permission: '' });
    await tap(/^انباردار/);
    await tap('انبار اصلی');
    await tap('تایید سطح دسترسی و فعال\u200Cسازی زافیار');
    await waitFor(() => expect(answered).toBeInstanceOf(ZaFYarDB), { timeout: 8000 });
    expect(texts().at(-1)).toBe('زافیار با موفقیت فعال شد!');
    // Saving the level replaces the record stored at confirmation, under the same id, so there is
    // still one.
    expect([...boxes.zafyar.values]).toHaveLength(1);
    expect(boxes.zafyar.getAt(0)).toMatchObject({ id, name: 'سارا احمدی', post: 'انباردار', permissionUID: 'L3', permission: '' });
    expect([...boxes.zafyarPermissionExt.values].map((e) => [e.yarID, e.warehouse, e.branch])).toEqual([[id, ['w1'], []]]);
    // The server's copy may arrive after the form has closed, so it is waited for.
    await waitFor(() => expect(kit.serverRecords('zafyar')).toMatchObject([{ id, post: 'انباردار', permissionUID: 'L3' }]), { timeout: 8000 });
    expect(kit.serverRecords('zafyarPermissionExt')).toMatchObject([{ yarID: id, warehouse: ['w1'] }]);
  });

  // Each row edits a member with two scope records. The form must show and replace the first one
  // and leave the second as it was.
  it.each<[string, ZaFYarDB, string | null, Partial<ZaFYarDB>]>([
    ['a "-" member passes unpicked and keeps its marks', new ZaFYarDB({ id: 71, mobile: '09120000071', name: 'بی سطح', post: '-', permission: '', permissionUID: '-', inserter: 0, backup: 'ok' }), null, { post: '-', permissionUID: '-', permission: '' }],
    ['a picked level clears the own string', new ZaFYarDB({ id: 72, mobile: '09120000072', name: 'خودی', post: 'ویژه', permission: '1111', permissionUID: '', inserter: 0, backup: 'ok' }), 'مدیر فروشگاه', { post: 'مدیر فروشگاه', permissionUID: 'L2', permission: '' }],
    ['an own string stays when no level is picked', new ZaFYarDB({ id: 73, mobile: '09120000073', name: 'خودی', post: 'ویژه', permission: '1111', permissionUID: '', inserter: 0, backup: 'ok' }), null, { post: 'ویژه', permission: '1111' }],
  ])('an edit: %s, and writes the scope record it showed', async (_, item, level, saved) => {
    await boxes.zafyar.add(item);
    await boxes.zafyarPermissionExt.add(new ZaFYarPermissionExtDB({ id: 1, uid: 'first', yarID: item.id, branch: [], warehouse: ['w1'], inserter: 0, backup: 'ok' }));
    await boxes.zafyarPermissionExt.add(new ZaFYarPermissionExtDB({ id: 2, uid: 'second', yarID: item.id, branch: [], warehouse: ['w2'], inserter: 0, backup: 'ok' }));
    await open(item);
    expect(screen.getByRole('heading', { name: `ویرایش زافیار ${item.name}` })).toBeInTheDocument();
    expect(field(/تلفن همراه/).disabled).toBe(true);
    // "w1" is pressed because it comes from the first scope record.
    expect(screen.getByRole('button', { name: 'انبار اصلی' }).getAttribute('aria-pressed')).toBe('true');
    if (level) await tap(new RegExp(`^${level}`));
    await tap('انبار دوم');
    await tap('تایید سطح دسترسی و ویرایش زافیار');
    await waitFor(() => expect(answered).toBeInstanceOf(ZaFYarDB), { timeout: 8000 });
    expect(texts()).toEqual(['زافیار با موفقیت فعال شد!']);
    expect(boxes.zafyar.getAt(0)).toMatchObject({ ...saved, id: item.id });
    // Toggling the second warehouse adds "w2" after "w1" in the first record; the second still
    // holds just its own "w2".
    expect([...boxes.zafyarPermissionExt.values].map((e) => [e.uid, e.warehouse])).toEqual([
      ['first', ['w1', 'w2']],
      ['second', ['w2']],
    ]);
  });
});
