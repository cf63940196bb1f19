// @vitest-environment jsdom
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { pictureEnv } from '@core/common/components/elements/pictureEnv';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ProfileDB } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { ApiQueue } from '@data/source/remote/ApiQueue';
import { profile } from '@data/utils/boxes';
import { userImgDir } from '@data/utils/documentsDir';
import { SaveHelper } from '@data/utils/SaveHelper';
import { savedText } from './ProfileForm';
import { pictureChangedText, ProfilePage } from './ProfilePage';
import type { Crop } from './profilePicture';

/**
 * The database lives for the whole suite, while the variables below it are replaced before each
 * test. A test therefore reads just the toasts, saves, uploads and picture bytes that it caused
 * itself.
 */
let database: TestDatabase;
let toasts: RecordingPresenter;
let save: ReturnType<typeof vi.fn<typeof SaveHelper.save>>;
let uploads: ReturnType<typeof vi.fn<typeof ApiQueue.sendFile>>;
let blobs: Blob[];

beforeAll(async () => {
  database = await makeTestDatabase();
});
afterAll(() => database.dispose());
// The page reads the profile at index 0, so the box is emptied before the record is added; a
// record left from an earlier test would take that place. The starting city is کاشان with townID
// 20 in the province with stateID 3, and the place tests measure their changes against these
// values.
beforeEach(async () => {
  await profile.clear();
  await profile.add(new ProfileDB({ id: 1250, name: 'عطاری', province: 'اصفهان', city: 'کاشان', stateID: 3, townID: 20, mobile: '09120000000', postalCode: '', type: [], backup: 'ok' }));
  // The picture directory is a real one on disk. It is removed and made again so that the
  // directory listings in the tests show just what the page wrote; `force` keeps the removal from
  // failing when the directory does not exist yet.
  fs.rmSync(userImgDir, { recursive: true, force: true });
  fs.mkdirSync(userImgDir);
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  save = vi.fn<typeof SaveHelper.save>(async () => '200');
  vi.spyOn(SaveHelper, 'save').mockImplementation(save);
  uploads = vi.fn<typeof ApiQueue.sendFile>(async () => '200');
  vi.spyOn(ApiQueue, 'sendFile').mockImplementation(uploads);
  blobs = [];
  // Keeps each blob behind an object address, because an address alone says nothing about which
  // picture is shown. The push runs before the length is read, so the addresses count from
  // `blob:1`.
  URL.createObjectURL = vi.fn((b: Blob) => (blobs.push(b), `blob:${blobs.length}`));
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The shared navigator is static and would outlive the test, so it is dropped once the tree is
  // unmounted.
  Navigator.shared = null;
});

/** The crop screen's stand-in: the cropped picture is the given bytes, as a PNG in the temporary directory. */
const cropTo = (bytes: string) => async () => {
  const path = `${pictureEnv.temp.path}/${Date.now()}_cropped.png`;
  await pictureEnv.temp.write(path, new Blob([bytes]));
  return path;
};

/**
 * Pushes the profile over '/home', so that leaving the page shows as a stack of just '/home'. The
 * wait for the name box matters: it is drawn from the loaded record, and a test that acted earlier
 * would find no form.
 */
async function openProfile(crop: Crop = cropTo('new-png')) {
  const r = renderWithNavigator({ '/home': () => <p>خانه</p>, '/menu/profile': () => <ProfilePage crop={crop} /> }, '/home');
  act(() => void r.nav.push('/menu/profile'));
  await screen.findByRole('textbox', { name: 'نام کسب‌وکار' });
  return { ...r, user: userEvent.setup() };
}

/**
 * The list that opens carries the same name as its group, so the option is looked up inside that
 * list and not among the texts of the whole page.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, group: string, option: string) {
  await user.click(within(screen.getByRole('group', { name: group })).getByRole('button'));
  await user.click(within(screen.getByRole('listbox', { name: group })).getByRole('option', { name: option }));
}

/**
 * An entry without a name is listed as 'sheet'. Expecting exactly ['/home'] thus also proves that
 * no nameless entry was left open above it.
 */
const path = (nav: Navigator) => nav.stack.map((e) => e.name || 'sheet');
/**
 * The record handed to the first save. It throws when nothing was saved, so a test that expects no
 * save checks the mock itself.
 */
const savedRecord = () => save.mock.calls[0][0] as ProfileDB;

describe('ProfilePage', () => {
  it('shows the stored profile; "ذخیره تغییرات" without an edit closes the page and sends nothing', async () => {
    const { nav, user } = await openProfile();
    expect(screen.getByRole('textbox', { name: 'نام کسب‌وکار' })).toHaveValue('عطاری');
    // The name starts locked; its pencil button opens it for editing.
    expect(screen.getByRole('textbox', { name: 'نام کسب‌وکار' })).toBeDisabled();
    expect(screen.getByText('1250')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'شهر' })).toHaveTextContent('کاشان');
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(save).not.toHaveBeenCalled();
    expect(path(nav)).toEqual(['/home']);
  });

  // Each row gives the choices made in order and the place expected in the saved record. A
  // province change must clear city and townID together: from کاشان with 20 to an empty city with
  // 0. Otherwise the record would pair the new province with a town of the old one.
  it.each([
    ['a new province empties the city', [['استان', 'تهران']], { province: 'تهران', city: '', stateID: 7, townID: 0 }],
    ['a city is stored with its position in its province', [['شهر', 'سفیدشهر']], { province: 'اصفهان', city: 'سفیدشهر', stateID: 3, townID: 2 }],
    ['a new province, then its city', [['استان', 'تهران'], ['شهر', 'اسلامشهر']], { province: 'تهران', city: 'اسلامشهر', stateID: 7, townID: 1 }],
  ] as const)('%s', async (_, choices, stored) => {
    const { nav, user } = await openProfile();
    for (const [group, option] of choices) await choose(user, group, option);
    // The anchored pattern asks for the bare label. A plain text match would also accept a city
    // whose name contains the label, such as اسلامشهر.
    if (choices.length === 1 && choices[0][0] === 'استان') expect(within(screen.getByRole('group', { name: 'شهر' })).getByRole('button')).toHaveTextContent(/^شهر$/);
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(save).toHaveBeenCalledTimes(1);
    // The save names the record's place in the box, the same index 0 the page loaded from.
    expect(save.mock.calls[0][1]).toEqual({ index: 0 });
    // The untouched name and id are checked too, since the whole record is saved and not just the
    // changed place.
    expect(savedRecord()).toMatchObject({ ...stored, name: 'عطاری', id: 1250 });
    expect(path(nav)).toEqual(['/home']);
    expect(toasts.toasts.map((t) => t.text)).toEqual([savedText]);
  });

  // An undefined `stored` marks input that must be refused with its own toast. The pasted postal
  // code has 11 characters for 10 digits, so cutting to length before dropping the dash would lose
  // the last digit. The national id comes in Persian digits, is stored in Latin ones and keeps its
  // leading zeros.
  it.each([
    ['a postal code pasted with its dash is stored as its ten digits', 'کدپستی', '12345-67890', { postalCode: '1234567890' }, savedText],
    ['a national id pasted with dashes is stored as its ten digits', 'کدملی', '۰۰۱-۲۳۴۵۶۷-۸', { nationalID: '0012345678' }, savedText],
    ['a postal code short of ten digits is refused', 'کدپستی', '123456789', undefined, 'کدپستی را بدرستی وارد کنید.'],
    ['a national id short of ten digits is refused', 'کدملی', '12345', undefined, 'کدملی را بدرستی وارد کنید.'],
  ])('%s', async (_, label, pasted, stored, toast) => {
    const { user } = await openProfile();
    await user.click(screen.getByRole('textbox', { name: label }));
    // Pasting delivers the whole text in one change, which typing key by key would not exercise.
    await user.paste(pasted);
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    if (stored === undefined) expect(save).not.toHaveBeenCalled();
    else expect(savedRecord()).toMatchObject(stored);
    expect(toasts.toasts.map((t) => t.text)).toEqual([toast]);
  });

  it('the name is edited only after its icon, and the edit asks before leaving; "ذخیره و بازگشت" saves it', async () => {
    const { nav, user } = await openProfile();
    await user.click(screen.getByRole('button', { name: 'ویرایش نام' }));
    const name = screen.getByRole('textbox', { name: 'نام کسب‌وکار' });
    // A disabled box cannot take focus, so the focus arrives only once the click has unlocked the
    // box; typing before that would be lost.
    await vi.waitFor(() => expect(name).toHaveFocus());
    await user.clear(name);
    await user.type(name, 'عطاری سبز');
    await user.type(screen.getByRole('textbox', { name: 'کدپستی' }), '1234567890');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Going back with unsaved edits stops at this dialog, and the page stays open until an answer
    // is chosen.
    expect(screen.getByRole('dialog', { name: 'تغییرات ذخیره نشده است!' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ذخیره و بازگشت' }));
    await vi.waitFor(() => expect(path(nav)).toEqual(['/home']));
    // The city was not touched here and must survive the save along with the two edited texts.
    expect(savedRecord()).toMatchObject({ name: 'عطاری سبز', postalCode: '1234567890', city: 'کاشان' });
  });

  it('a new picture is stored and sent without saving the form, and leaving then asks nothing', async () => {
    const { nav, user } = await openProfile();
    expect(screen.getByLabelText('بدون عکس')).toBeInTheDocument();
    // The picked file is a '.jpg' while the crop returns a '.png'. The stored name follows the
    // cropped file, hence `profile.png` below.
    await user.upload(screen.getByTestId('profile-picture-input'), new File(['picked'], 'me.jpg', { type: 'image/jpeg' }));
    await vi.waitFor(() => expect(toasts.toasts.map((t) => t.text)).toEqual([pictureChangedText]));
    expect(fs.readdirSync(userImgDir)).toEqual(['profile.png']);
    // The upload gets the stored file and not the temporary cropped one, with the profile id as
    // the text '1250' for its directory.
    expect(uploads.mock.calls.map(([p]) => p)).toEqual([{ files: [`${userImgDir}/profile.png`], data: { type: 'profile', dir: '1250' } }]);
    expect(await screen.findByRole('img', { name: 'عکس پروفایل' })).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // The picture does not count as an edit of the form, so the back button leaves at once without
    // the dialog.
    expect(path(nav)).toEqual(['/home']);
  });

  it('after a ".jpg" a new ".png" is the picture shown', async () => {
    fs.writeFileSync(`${userImgDir}/profile.jpg`, 'old-jpg');
    const { user } = await openProfile(cropTo('new-png'));
    await screen.findByRole('img', { name: 'عکس پروفایل' });
    // The newest blob belongs to the picture on screen; its bytes tell the old file from the new
    // one, which the image element cannot.
    expect(await blobs.at(-1)!.text()).toBe('old-jpg');
    await user.upload(screen.getByTestId('profile-picture-input'), new File(['picked'], 'me.png', { type: 'image/png' }));
    await vi.waitFor(async () => expect(await blobs.at(-1)!.text()).toBe('new-png'));
    // The old '.jpg' must be gone: with two profile files side by side, the lookup could still
    // find the old one.
    expect(fs.readdirSync(userImgDir)).toEqual(['profile.png']);
  });

  it('a cancelled crop changes nothing', async () => {
    // A crop that gives undefined stands for a cancelled one.
    const { user } = await openProfile(async () => undefined);
    await user.upload(screen.getByTestId('profile-picture-input'), new File(['picked'], 'me.png', { type: 'image/png' }));
    // The expected result is that nothing happens, so there is no event to wait for. The pause
    // gives the picker's asynchronous work time to finish before the checks.
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    expect(fs.readdirSync(userImgDir)).toEqual([]);
    expect(uploads).not.toHaveBeenCalled();
    expect(toasts.toasts).toEqual([]);
  });
});
