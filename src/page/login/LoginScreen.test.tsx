// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { registering } from '@core/common/variables/registering';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { JWT } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { API } from '@data/source/remote/API';
import { limitFor, SignInLimit } from '@data/source/remote/SignInLimit';
import * as boxes from '@data/utils/boxes';
import { FirstImport } from '@data/utils/FirstImport';
import { DeviceInfo } from '@platform/DeviceInfo';
import { OneTimeCode } from '@platform/OneTimeCode';
import { RecordingDeviceInfo } from '@platform/RecordingDeviceInfo';
import { Analytics } from '@platform/Analytics';
import { RecordingAnalytics } from '@platform/RecordingAnalytics';
import { RecordingOneTimeCode } from '@platform/RecordingOneTimeCode';
import { loginTexts } from './LoginFunc';
import { LoginScreen } from './LoginScreen';
import { loginState } from './LoginState';

const mobile = '09123456789';
const token = 'v1.' + 'a'.repeat(40);
let db: TestDatabase;
let toasts: RecordingPresenter;
let reader: RecordingOneTimeCode;
let nav: Navigator;
let login: ReturnType<typeof vi.fn>;
let auth: ReturnType<typeof vi.fn>;
let call: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  db = await makeTestDatabase();
});
afterAll(() => db.dispose());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  loginState.reset();
  runInAction(() => registering.set(false));
  await boxes.jwt.clear();
  await boxes.profile.clear();
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  reader = new RecordingOneTimeCode();
  OneTimeCode.use(reader);
  DeviceInfo.use(new RecordingDeviceInfo({ id: 'dev-1', brand: 'Samsung', model: 'A51', os: 'Android', osVersion: '13' }));
  vi.spyOn(API, 'checkUpdate').mockResolvedValue({});
  login = vi.spyOn(API, 'login').mockResolvedValue('200') as never;
  auth = vi.spyOn(API, 'auth').mockResolvedValue(token) as never;
  call = vi.spyOn(API, 'callToLogin').mockResolvedValue('200') as never;
  ({ nav } = renderWithNavigator({ '/login': () => <LoginScreen /> }, '/login'));
  await screen.findByRole('heading', { name: 'ورود و ثبت‌نام' });
  await waitFor(() => expect(reader.listening).toBe(true));
});
afterEach(async () => {
  // A sign-in a test started finishes here, not inside the next test's page.
  await waitFor(() => expect(loginState.loading).toBe(false));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const texts = () => toasts.toasts.map((t) => t.text);
const mobileField = () => screen.getByPlaceholderText('09123456789') as HTMLInputElement;
const codeField = () => screen.getByRole('textbox', { name: 'کد تایید' }) as HTMLInputElement;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

async function toCodeStage(number = mobile) {
  fireEvent.change(mobileField(), { target: { value: number } });
  tap('تایید');
  await screen.findByText(`کد تایید ۵ رقمی برای ${number} ارسال شد`);
}

const typeCode = (text: string) => fireEvent.change(codeField(), { target: { value: text } });

describe('number stage', () => {
  it.each([
    ['an empty number', '', loginTexts.noMobile],
    ['09 and two digits', '091', loginTexts.badMobile],
    ['too short', '0912345', loginTexts.badMobile],
  ])('%s: only "%s" shown, nothing sent', async (_, number, toast) => {
    fireEvent.change(mobileField(), { target: { value: number } });
    tap('تایید');
    await settle();
    expect(texts()).toEqual([toast]);
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'تایید' })).toBeInTheDocument();
  });

  it.each([
    ['net', loginTexts.net],
    ['server', loginTexts.server],
    ['400', loginTexts.tryAgain],
  ])('the answer "%s" shows its toast and keeps the number stage', async (answer, toast) => {
    login.mockResolvedValue(answer);
    fireEvent.change(mobileField(), { target: { value: mobile } });
    tap('تایید');
    await settle();
    expect(texts()).toEqual([toast]);
    expect(loginState.authCode).toBe(false);
    expect(mobileField().value).toBe(mobile);
  });

  it('a number past the server\'s limit shows the server\'s own message', async () => {
    login.mockResolvedValue(new SignInLimit('تعداد درخواست‌ها بیش از حد مجاز است.'));
    fireEvent.change(mobileField(), { target: { value: mobile } });
    tap('تایید');
    await settle();
    expect(texts()).toEqual(['تعداد درخواست‌ها بیش از حد مجاز است.']);
    expect(loginState.authCode).toBe(false);
  });

  it('a limit the server gives a length says on the page how long is left, until it ends', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      login.mockResolvedValue(new SignInLimit(limitFor(61), 61));
      fireEvent.change(mobileField(), { target: { value: mobile } });
      tap('تایید');
      await settle();
      expect(texts()).toEqual([limitFor(61)]);
      const line = () => screen.queryAllByRole('status').find((e) => e.tagName === 'P')?.textContent;
      expect(line()).toBe('تعداد درخواست‌ها بیش از حد مجاز است. لطفا ۲ دقیقه دیگر دوباره تلاش کنید.');
      act(() => void vi.advanceTimersByTime(2000));
      expect(line()).toBe('تعداد درخواست‌ها بیش از حد مجاز است. لطفا ۵۹ ثانیه دیگر دوباره تلاش کنید.');
      act(() => void vi.advanceTimersByTime(59_000));
      expect(line()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('code stage', () => {
  it.each(['۱۲۳۴۵', '١٢٣٤٥', '12345'])('"%s" is sent as "12345" with the device\'s description', async (typed) => {
    await toCodeStage();
    typeCode(typed);
    await waitFor(() => expect(auth).toHaveBeenCalledTimes(1));
    expect(auth.mock.calls[0][0]).toEqual({ mobile, code: '12345', id: 'dev-1', brand: 'Samsung', model: 'A51', os: 'Android', osVersion: '13', inserter: 0 });
  });

  it('"ادامه" with four characters asks for the code and sends nothing; the fifth sends at once', async () => {
    await toCodeStage();
    typeCode('1234');
    tap('ادامه');
    await settle();
    expect(texts()).toEqual([loginTexts.shortCode]);
    expect(auth).not.toHaveBeenCalled();
    typeCode('12345');
    await waitFor(() => expect(auth).toHaveBeenCalledTimes(1));
  });

  it.each([
    [30, undefined, 0],
    [31, '/getdata', 1],
  ])('an answer of %i characters: page %s, %i token record', async (length, route, records) => {
    await boxes.jwt.add(new JWT({ sessionToken: 'an earlier token' }));
    await FirstImport.forget();
    const answer = 'v'.repeat(length);
    auth.mockResolvedValue(answer);
    // What a start would find, had the app been killed as the token was being kept.
    const markAtToken: unknown[] = [];
    const add = boxes.jwt.add.bind(boxes.jwt);
    vi.spyOn(boxes.jwt, 'add').mockImplementation(async (value) => (markAtToken.push(await FirstImport.state()), add(value)));
    await toCodeStage();
    typeCode('12345');
    await waitFor(() => expect(auth).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(loginState.loading).toBe(false));
    expect(nav.current?.name).toBe(route ?? '/login');
    if (records === 1) {
      expect(markAtToken).toEqual(['records']);
      expect(await FirstImport.state()).toBe('records');
      expect(boxes.jwt.length).toBe(1);
      expect(boxes.jwt.getAt(0)?.sessionToken).toBe(answer);
      expect(texts()).toEqual([loginTexts.wait]);
      expect(reader.listening).toBe(false);
    } else {
      expect(boxes.jwt.getAt(0)?.sessionToken).toBe('an earlier token');
    }
  });

  it('a wrong code sent by itself keeps the code stage with the boxes emptied; by "ادامه" goes back with the number kept', async () => {
    auth.mockResolvedValue('codeErr');
    await toCodeStage();
    typeCode('11111');
    await waitFor(() => expect(codeField().value).toBe(''));
    expect(texts()).toEqual([loginTexts.wrongCode]);
    expect(loginState.authCode).toBe(true);

    // A failed request leaves the five characters for "ادامه".
    auth.mockResolvedValueOnce('400').mockResolvedValueOnce('codeErr');
    typeCode('22222');
    await waitFor(() => expect(loginState.loading).toBe(false));
    expect(codeField().value).toBe('22222');
    tap('ادامه');
    await screen.findByRole('button', { name: 'تایید' });
    expect(mobileField().value).toBe(mobile);
    expect(loginState.code.text).toBe('');
  });

  it('"NoCode" asks to try again and empties both fields', async () => {
    auth.mockResolvedValue('NoCode');
    await toCodeStage();
    typeCode('12345');
    await screen.findByRole('button', { name: 'تایید' });
    expect(texts()).toEqual([loginTexts.noCode]);
    expect(mobileField().value).toBe('');
    expect(loginState.code.text).toBe('');
  });

  it('the SMS reader\'s code is verified as if typed', async () => {
    await toCodeStage();
    act(() => reader.deliver('12345'));
    await waitFor(() => expect(nav.current?.name).toBe('/getdata'));
    expect(auth.mock.calls[0][0]).toMatchObject({ code: '12345' });
  });

  it('"تغییر شماره موبایل" empties the number and keeps the countdown', async () => {
    await toCodeStage();
    vi.advanceTimersByTime(10_000);
    tap('تغییر شماره موبایل');
    await screen.findByRole('button', { name: 'تایید' });
    expect(mobileField().value).toBe('');
    expect(loginState.resend).toBe(110);
  });
});

describe('registration', () => {
  it('"No User", "ثبت نام" and the right code: "/register" with a profile of the number; then a plain sign-in goes to "/getdata"', async () => {
    login.mockImplementation(async (kind: string) => (kind === 'login' ? 'No User' : '200'));
    fireEvent.change(mobileField(), { target: { value: mobile } });
    tap('تایید');
    await screen.findByText('آیا می‌خواهید ثبت نام کنید؟');
    expect(nav.current?.dismissible).toBe(false);
    tap('ثبت نام');
    await screen.findByText(`کد تایید ۵ رقمی برای ${mobile} ارسال شد`);
    expect(login.mock.calls.map((c) => c[0])).toEqual(['login', 'reg']);
    expect(registering.get()).toBe(true);
    typeCode('12345');
    await waitFor(() => expect(nav.current?.name).toBe('/register'));
    // A registration owes no download.
    expect(await FirstImport.imported()).toBe(false);
    expect(boxes.profile.length).toBe(1);
    expect(boxes.profile.getAt(0)).toMatchObject({ mobile, type: ['product'], postalCode: '' });
    expect(registering.get()).toBe(false);
    expect(loginState.code.text).toBe('');

    // Abandoned: the next start signs the same device in plainly.
    runInAction(() => registering.set(true));
    login.mockResolvedValue('200');
    // The page that left is drawn until its exit ends.
    await waitFor(() => expect(nav.leaving).toHaveLength(0), { timeout: 3000 });
    act(() => void nav.replaceAll('/login'));
    await screen.findByPlaceholderText('09123456789');
    await toCodeStage();
    typeCode('12345');
    await waitFor(() => expect(nav.current?.name).toBe('/getdata'));
    expect(await FirstImport.state()).toBe('records');
    expect(boxes.profile.length).toBe(1);
  });

  it('"انصراف" closes the question and stays at the number stage', async () => {
    login.mockResolvedValue('No User');
    fireEvent.change(mobileField(), { target: { value: mobile } });
    tap('تایید');
    await screen.findByText('آیا می‌خواهید ثبت نام کنید؟');
    tap('انصراف');
    await waitFor(() => expect(screen.queryByText('آیا می‌خواهید ثبت نام کنید؟')).toBeNull());
    expect(login).toHaveBeenCalledTimes(1);
    expect(loginState.authCode).toBe(false);
  });
});

describe('countdown', () => {
  it('a second request restarts it at 120; it reaches 0 exactly 120 s later, one a second', async () => {
    await toCodeStage();
    vi.advanceTimersByTime(30_000);
    expect(loginState.resend).toBe(90);
    tap('تغییر شماره موبایل');
    await toCodeStage();
    expect(loginState.resend).toBe(120);
    for (let s = 1; s <= 119; s++) {
      vi.advanceTimersByTime(1000);
      expect(loginState.resend).toBe(120 - s);
    }
    expect(screen.queryByRole('button', { name: 'ارسال مجدد' })).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(loginState.resend).toBe(0);
    await screen.findByRole('button', { name: 'ارسال مجدد' });
    vi.advanceTimersByTime(5000);
    expect(loginState.resend).toBe(0);
  });

  it('after the second expiry the link offers the call; "201" returns to the number stage with both fields empty', async () => {
    await toCodeStage();
    act(() => vi.advanceTimersByTime(120_000));
    tap('ارسال مجدد');
    await settle();
    expect(login.mock.calls.map((c) => c[0])).toEqual(['login', 'login']);
    expect(loginState.resend).toBe(120);
    typeCode('12');
    act(() => vi.advanceTimersByTime(120_000));
    call.mockResolvedValueOnce('200').mockResolvedValueOnce('201');
    tap('دریافت کد از طریق تماس');
    await settle();
    // "200": the link stays for another try.
    expect(screen.getByRole('button', { name: 'دریافت کد از طریق تماس' })).toBeInTheDocument();
    tap('دریافت کد از طریق تماس');
    await screen.findByRole('button', { name: 'تایید' });
    expect(call).toHaveBeenCalledWith(mobile);
    expect(texts()).toEqual([loginTexts.callAgain]);
    expect(mobileField().value).toBe('');
    expect(loginState.code.text).toBe('');
    expect(loginState.waitForCall).toBe(false);
  });

  it('a registration\'s resend asks for a registration code again', async () => {
    login.mockImplementation(async (kind: string) => (kind === 'login' ? 'No User' : '200'));
    fireEvent.change(mobileField(), { target: { value: mobile } });
    tap('تایید');
    await screen.findByText('آیا می‌خواهید ثبت نام کنید؟');
    tap('ثبت نام');
    await screen.findByText(`کد تایید ۵ رقمی برای ${mobile} ارسال شد`);
    act(() => vi.advanceTimersByTime(120_000));
    tap('ارسال مجدد');
    await settle();
    expect(login.mock.calls.map((c) => c[0])).toEqual(['login', 'reg', 'reg']);
    expect(registering.get()).toBe(true);
  });
});

describe('set-up', () => {
  it('each build shows the number stage with both fields kept, logs "login", and reads SMS codes only after the version check', async () => {
    await toCodeStage();
    typeCode('12');
    act(() => loginState.set({ waitForCall: true }));
    const analytics = new RecordingAnalytics();
    Analytics.use(analytics);
    let checked!: () => void;
    vi.spyOn(API, 'checkUpdate').mockReturnValue(new Promise((r) => (checked = () => r({}))));
    act(() => void nav.replaceAll('/onboarding'));
    await waitFor(() => expect(reader.listening).toBe(false));
    const started = reader.started;
    await waitFor(() => expect(nav.leaving).toHaveLength(0), { timeout: 3000 });
    act(() => void nav.replaceAll('/login'));
    expect(((await screen.findByPlaceholderText('09123456789')) as HTMLInputElement).value).toBe(mobile);
    expect(loginState.code.text).toBe('12');
    expect(loginState).toMatchObject({ authCode: false, waitForCall: false, loading: false });
    expect(analytics.screens).toEqual(['login']);
    await settle();
    expect(reader.listening).toBe(false);
    expect(reader.started).toBe(started);
    checked();
    await waitFor(() => expect(reader.listening).toBe(true));
  });
});

describe('terms', () => {
  it('the link opens the terms sheet', async () => {
    tap('شرایط استفاده از زاف و حریم‌خصوصی');
    await screen.findByText('قوانین و مقررات استفاده از زاف');
    expect(screen.getByText('قوانین اختصاصی زاف:')).toBeInTheDocument();
    expect(screen.getByText('ما همیشه همراه شما خواهیم بود.')).toBeInTheDocument();
  });
});
