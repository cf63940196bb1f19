// @vitest-environment jsdom
import fs from 'node:fs';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Cask } from '@cask';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { pictureEnv } from '@core/common/components/elements/pictureEnv';
import { registering } from '@core/common/variables/registering';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { JWT, PersonDB, ProfileDB } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { API } from '@data/source/remote/API';
import { ApiQueue } from '@data/source/remote/ApiQueue';
import type { ApiResponse } from '@data/source/remote/apiTypes';
import * as boxes from '@data/utils/boxes';
import { userImgDir } from '@data/utils/documentsDir';
import { ownerUid } from '@data/utils/ownerPerson';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Analytics } from '@platform/Analytics';
import { DeviceInfo } from '@platform/DeviceInfo';
import { RecordingAnalytics } from '@platform/RecordingAnalytics';
import { RecordingDeviceInfo } from '@platform/RecordingDeviceInfo';
import { registerTexts } from './registerSteps';
import { RegisterScreen } from './RegisterScreen';

/**
 * The number in the stored profile. The owner record must end up with it, although the request
 * itself carries an empty "mobile".
 */
const mobile = '09123456789';
/**
 * The database is made once for all tests here, while the recorders and mocks below are made anew
 * before each one, so their call lists start empty.
 */
let db: TestDatabase;
let toasts: RecordingPresenter;
let analytics: RecordingAnalytics;
let nav: Navigator;
let register: ReturnType<typeof vi.fn<typeof API.register>>;
let save: ReturnType<typeof vi.fn<typeof SaveHelper.save>>;
let uploads: ReturnType<typeof vi.fn<typeof ApiQueue.sendFile>>;

/**
 * Only the body "400" gets the status 400. "userExist" and "<html>" arrive with 200, so the page
 * has to tell them from a success by their body.
 */
const answer = (body: string): ApiResponse => ({ statusCode: body === '400' ? 400 : 200, body, headers: {}, reasonPhrase: '' });

/** The crop screen's stand-in: the cropped picture is a PNG of the given bytes in the temporary directory. */
const crop = async () => {
  // Written to pictureEnv.temp because RegisterLogo reads the chosen path from there.
  const path = `${pictureEnv.temp.path}/${Date.now()}_cropped.png`;
  await pictureEnv.temp.write(path, new Blob(['logo-png']));
  return path;
};

beforeAll(async () => {
  db = await makeTestDatabase();
});
afterAll(() => db.dispose());

// Recreates the middle of a registration: the flag is on, one token is stored, and one profile
// holds little more than the number. Boxes and the image directory outlive a test, so they are
// emptied before they are filled. The page is rendered last, when the mocks are all in place.
beforeEach(async () => {
  // Starts as true so that finding it false after sending proves that it was turned off.
  runInAction(() => registering.set(true));
  await boxes.jwt.clear();
  await boxes.jwt.add(new JWT({ sessionToken: 'v1.' + 'a'.repeat(40) }));
  await boxes.profile.clear();
  // One type only, whereas a finished registration stores two. That difference lets the failure
  // test see that the profile was not written.
  await boxes.profile.add(new ProfileDB({ mobile, type: ['product'], postalCode: '' }));
  // Each test registers the business anew: the defaults' marks of an earlier one go.
  await (await Cask.openBox('seededDefaults')).clear();
  await boxes.person.clear();
  // Removed and made again, because the logo test expects exactly one file in the directory at the
  // end.
  fs.rmSync(userImgDir, { recursive: true, force: true });
  fs.mkdirSync(userImgDir, { recursive: true });
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  analytics = new RecordingAnalytics();
  Analytics.use(analytics);
  DeviceInfo.use(new RecordingDeviceInfo({ id: 'dev-1', brand: 'Samsung', model: 'A51', os: 'Android', osVersion: '13' }));
  // Success with id 7 is the default; tests of other answers override it on this same mock before
  // sending.
  register = vi.fn<typeof API.register>(async () => answer('{"id": 7}'));
  vi.spyOn(API, 'register').mockImplementation(register);
  // Stores nothing, so the tests read the saved records from this mock's calls and not from the
  // person box.
  save = vi.fn<typeof SaveHelper.save>(async () => '200');
  vi.spyOn(SaveHelper, 'save').mockImplementation(save);
  uploads = vi.fn<typeof ApiQueue.sendFile>(async () => '200');
  vi.spyOn(ApiQueue, 'sendFile').mockImplementation(uploads);
  // jsdom has no object addresses, and RegisterLogo needs both functions: one to show a picture,
  // the other when it is replaced or unmounted.
  URL.createObjectURL = vi.fn(() => 'blob:logo');
  URL.revokeObjectURL = vi.fn();
  // The start page is a bare paragraph; reaching "/" is how the tests recognise that the page has
  // finished.
  ({ nav } = renderWithNavigator({ '/register': () => <RegisterScreen crop={crop} />, '/': () => <p>شروع</p> }, '/register'));
  await screen.findByRole('heading', { name: 'ثبت‌نام' });
});
// The page is unmounted first, while the mocks it may still call are in force.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The navigator is shared by the whole module, so one left over would reach into the next test.
  Navigator.shared = null;
});

/**
 * Types into the fields as a user does. An empty referral leaves its field untouched. The user
 * object is returned so that send goes on with the same session.
 */
async function fill(name: string, admin: string, referral = '') {
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: 'نام مجموعه' }), name);
  await user.type(screen.getByRole('textbox', { name: 'نام مدیر' }), admin);
  if (referral) await user.type(screen.getByRole('textbox', { name: 'کد معرف' }), referral);
  return user;
}

/**
 * Resolves after the click, not after the registration; callers wait for the route, the toast or
 * the request themselves.
 */
async function send(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'ثبت نام و ورود' }));
}

/**
 * A function, so that it reads the toasts at the moment of the check. Information toasts and
 * notifications are left out and checked separately.
 */
const errors = () => toasts.toasts.filter((t) => t.kind === 'error').map((t) => t.text);

describe('RegisterScreen', () => {
  it('shows the card: title, line, the logo box and the three fields, two of them required', () => {
    expect(screen.getByText('یک قدم تا مدیریت حرفه‌ای و پیشرفته کسب و کارت')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'انتخاب لوگو' })).toHaveTextContent('انتخاب لوگو');
    expect(screen.getByRole('textbox', { name: 'نام مجموعه' })).toHaveAttribute('aria-required', 'true');
    expect(screen.getByRole('textbox', { name: 'نام مدیر' })).toHaveAttribute('aria-required', 'true');
    expect(screen.getByRole('textbox', { name: 'کد معرف' })).not.toHaveAttribute('aria-required');
  });

  // The rows sit on both sides of the limits: a business name of 3 letters passes and one of 2 is
  // refused; a manager's name of 5 passes and one of 4 is refused.
  it.each([
    ['عطر', 'علی رضا', undefined],
    ['عط', 'علی رضا', registerTexts.noName],
    ['عطر', 'علیر', registerTexts.badAdmin],
    ['عطر', 'علیرض', undefined],
  ])('business "%s", manager "%s": %s', async (name, admin, error) => {
    const user = await fill(name, admin);
    await send(user);
    // Holds in all four rows, the refused ones included, and without waiting: the flag must be off
    // by the time the click has been handled.
    expect(registering.get()).toBe(false);
    if (error) {
      // Compares the whole list, so a second message for the same input would fail too.
      expect(errors()).toEqual([error]);
      expect(register).not.toHaveBeenCalled();
      expect(nav.current?.name).toBe('/register');
    } else {
      await waitFor(() => expect(nav.current?.name).toBe('/'));
      expect(register).toHaveBeenCalledOnce();
    }
  });

  it('sends the twenty entries, "mobile" and "code" empty', async () => {
    const user = await fill('عطاری نو', 'مریم رضایی', 'ABC12');
    await send(user);
    await waitFor(() => expect(register).toHaveBeenCalledOnce());
    const body = register.mock.calls[0][0];
    // Counted apart from the comparison below, because toEqual ignores keys whose value is
    // undefined and would let such an extra entry pass.
    expect(Object.keys(body)).toHaveLength(20);
    // Everything is sent as text: the id is "0" before the server has given one, and the types are
    // joined by a comma. The device values come from the recorder set up before each test.
    expect(body).toEqual({
      mobile: '',
      code: '',
      idDevice: 'dev-1',
      brand: 'Samsung',
      model: 'A51',
      os: 'Android',
      osVersion: '13',
      id: '0',
      name: 'عطاری نو',
      instagram: '',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
      province: '',
      city: '',
      email: '',
      tel: '',
      site: '',
      slogan: '',
      referral: 'ABC12',
      adminName: 'مریم رضایی',
      type: 'product,service',
    });
    // The registration goes on to the start page: let it end here, not under the next test's pages.
    await waitFor(() => expect(nav.current?.name).toBe('/'));
  });

  it('"userExist": no profile and no token left, the toast, and the start', async () => {
    register.mockResolvedValue(answer('userExist'));
    const user = await fill('عطاری نو', 'مریم رضایی');
    await send(user);
    await waitFor(() => expect(nav.current?.name).toBe('/'));
    // Both boxes must be empty, so neither the half-filled profile nor its token remains when the
    // start page opens.
    expect(boxes.profile.length).toBe(0);
    expect(boxes.jwt.length).toBe(0);
    // One information toast and nothing else: an existing user is not reported as an error.
    expect(toasts.toasts.map((t) => [t.kind, t.text])).toEqual([['info', registerTexts.exists]]);
    expect(save).not.toHaveBeenCalled();
  });

  // Three kinds of failure: a refused status, valid JSON without an id, and a body that is not
  // JSON.
  it.each(['400', '{"ok": true}', '<html>'])('"%s": the page stays for another try and nothing is written', async (body) => {
    register.mockResolvedValue(answer(body));
    const user = await fill('عطاری نو', 'مریم رضایی');
    await send(user);
    // The toast is what the test waits for; the checks after it read the state directly.
    await waitFor(() => expect(errors()).toEqual([registerTexts.failed]));
    expect(analytics.events.map((e) => e.name)).toEqual(['registerError']);
    expect(nav.current?.name).toBe('/register');
    const stored = boxes.profile.getAt(0)!;
    // Still the profile from the setup: one record, no name, no id and the single type.
    expect([boxes.profile.length, stored.name, stored.id, stored.type]).toEqual([1, null, null, ['product']]);
    expect(save).not.toHaveBeenCalled();
    expect(uploads).not.toHaveBeenCalled();
    // The form may be sent again.
    register.mockResolvedValue(answer('{"id": 7}'));
    // Nothing is typed again, so this second success also shows that the fields kept their text
    // after the failure.
    await send(user);
    await waitFor(() => expect(nav.current?.name).toBe('/'));
  });

  // The full path of a success: the server's id goes into the stored profile, the owner and the
  // defaults are saved, and the notification follows.
  it('{"id": 7} without a logo: the profile and the owner stored, the card shown, nothing uploaded', async () => {
    const user = await fill('عطاری نو', 'مریم رضایی', 'ABC12');
    await send(user);
    await waitFor(() => expect(nav.current?.name).toBe('/'));
    const stored = boxes.profile.getAt(0)!;
    expect(boxes.profile.length).toBe(1);
    expect({ id: stored.id, name: stored.name, referral: stored.referral, type: stored.type, mobile: stored.mobile }).toEqual({
      id: 7,
      name: 'عطاری نو',
      referral: 'ABC12',
      type: ['product', 'service'],
      mobile,
    });
    expect(stored.date).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(analytics.events.map((e) => e.name)).toEqual(['signUp']);
    expect(toasts.notifs.map((n) => [n.title, n.message])).toEqual([[registerTexts.doneTitle, registerTexts.doneMessage]]);
    // The owner first, then the defaults, all before the card.
    const saved = save.mock.calls.map(([r]) => r);
    // Taken by position, so the test fails if a default is saved before the owner.
    const owner = saved[0] as PersonDB;
    expect(owner).toBeInstanceOf(PersonDB);
    // The name comes from the manager field and the number from the stored profile, as the form
    // has no field for it.
    expect(owner).toMatchObject({ id: 1, name: 'مریم رضایی', mobile, isAdmin: true, isPartner: true, isCustomer: false, isSupplier: false, inserter: 0 });
    // The uid the server gave the owner it made with the registration.
    expect(owner.uid).toBe(ownerUid(7));
    // Checks that these three kinds are among the defaults, in whatever order; further kinds and
    // repeats are allowed.
    expect(saved.slice(1).map((r) => r.constructor.name)).toEqual(expect.arrayContaining(['WarehouseNameDB', 'BranchDB', 'ZaFYarPermissionDB']));
    // The defaults must not bring a second person along with the owner.
    expect(saved.filter((r) => r instanceof PersonDB)).toHaveLength(1);
    expect(uploads).not.toHaveBeenCalled();
  });

  it('a chosen logo is shown, copied as "profile.png" and uploaded for the new id', async () => {
    const user = userEvent.setup();
    await user.upload(screen.getByTestId('logo-input'), new File(['raw'], 'shop.jpg', { type: 'image/jpeg' }));
    await screen.findByRole('img', { name: 'لوگو' });
    await fill('عطاری نو', 'مریم رضایی');
    await send(user);
    await waitFor(() => expect(nav.current?.name).toBe('/'));
    // Waited for separately, since the upload may start after the start page is already open.
    await waitFor(() => expect(uploads).toHaveBeenCalledOnce());
    // The folder is the id from the server's answer as text, so the upload cannot be built before
    // that answer.
    expect(uploads.mock.calls[0][0]).toEqual({ files: [`${userImgDir}/profile.png`], data: { type: 'profile', dir: '7' } });
    expect(fs.readFileSync(`${userImgDir}/profile.png`, 'utf8')).toBe('logo-png');
    // The staging copy is gone.
    expect(fs.readdirSync(userImgDir)).toEqual(['profile.png']);
  });

  it('a cancelled crop keeps the box as it was', async () => {
    // The setup has already rendered a page whose crop succeeds. It must go first, or the queries
    // would find two logo inputs.
    cleanup();
    renderWithNavigator({ '/register': () => <RegisterScreen crop={async () => undefined} /> }, '/register');
    await screen.findByRole('heading', { name: 'ثبت‌نام' });
    fireEvent.change(screen.getByTestId('logo-input'), { target: { files: [new File(['raw'], 'a.png', { type: 'image/png' })] } });
    // Lets the pending promises and state updates finish. Without it the check below could pass
    // merely because the crop had not settled yet.
    await act(async () => {});
    expect(screen.queryByRole('img', { name: 'لوگو' })).toBeNull();
    expect(screen.getByRole('button', { name: 'انتخاب لوگو' })).toHaveTextContent('انتخاب لوگو');
  });
});
