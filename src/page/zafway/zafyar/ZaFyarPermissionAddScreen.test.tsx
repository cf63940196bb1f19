// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ZaFYarPermissionDB } from '@data/models';
import { defaultRoles, permissionString } from '@data/source/database/DBUpdate';
import * as boxes from '@data/utils/boxes';
import { startWritePathKit, type WritePathKit } from '@data/utils/testWritePath.testkit';
import { ZaFyarPermissionAddScreen } from './ZaFyarPermissionAddScreen';

/**
 * The kit is started once for the whole file, while the toasts and the request log are replaced
 * before each test, so counts and equality checks see one test's work only.
 */
let kit: WritePathKit;
let toasts: RecordingPresenter;
let sent: string[];

beforeAll(async () => {
  kit = await startWritePathKit();
});
afterAll(() => kit.dispose());
// Each test starts with three seeded levels, uids level-1 to level-3, already marked 'ok'. Seeding
// comes before the fetch spy is set and `sent` is emptied, so the log covers only what the test
// itself causes.
beforeEach(async () => {
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  await boxes.zafyarPermission.clear();
  for (const [i, role] of defaultRoles.entries()) {
    await boxes.zafyarPermission.add(new ZaFYarPermissionDB({ ...role, uid: `level-${i + 1}`, inserter: 0, backup: 'ok' }));
  }
  sent = [];
  // The current fetch is kept before the spy replaces it; calling globalThis.fetch inside the mock
  // would call the mock again without end.
  const fetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
    return fetch(input, init);
  });
});
afterEach(() => {
  cleanup();
  // Without the restore, the next beforeEach would take the mock for the fetch to pass calls on
  // to.
  vi.restoreAllMocks();
  Navigator.shared = null;
});

const texts = () => toasts.toasts.map((t) => t.text);
const section = (title: string) => screen.getByRole('region', { name: title });
const head = (title: string) => within(section(title)).getAllByRole('button')[0];
/**
 * Opens the section only when it is closed, so two toggles in one section do not click its header
 * twice.
 */
const toggle = (title: string, label: string) => {
  if (head(title).getAttribute('aria-expanded') !== 'true') fireEvent.click(head(title));
  fireEvent.click(within(section(title)).getByRole('button', { name: label }));
};

/**
 * Pushes the editor on top of a base page, so the Navigator.back() after a save has somewhere to
 * go. The form draws its sections only once the loader has finished, which makes the wait for a
 * region a wait for the loaded flags.
 */
async function open(item: ZaFYarPermissionDB | null) {
  const { nav } = renderWithNavigator({ '/base': () => <p>base</p>, '/edit': () => <ZaFyarPermissionAddScreen item={item} /> }, '/base');
  void nav.push('/edit');
  await screen.findByRole('region', { name: 'سایر' });
  return nav;
}

async function save(name = 'تایید و ذخیره') {
  const before = toasts.toasts.length;
  // The name is matched in full, and the last match is taken because the form's own buttons come
  // after all the sections; a section's button with the same label would come earlier.
  fireEvent.click(screen.getAllByRole('button', { name: (n) => n === name }).at(-1)!);
  // Every save ends in one toast, a refusal at once and a saved level after its call.
  await waitFor(() => expect(toasts.toasts.length).toBeGreaterThan(before), { timeout: 8000 });
}

const levels = () => [...boxes.zafyarPermission.values];
const stored = (name: string) => levels().find((l) => l.name === name);

describe('the level editor', () => {
  // The rows follow the order of the checks in the screen's save, and each passes the checks
  // before its own. The second selects nothing, so only flag 0 counts and 1 is below the minimum
  // of 2; the third toggles one flag to reach 2 and get as far as the name check.
  it.each<[string, string, string[], string]>([
    ['an empty name', '', ['مشاهده منو'], 'نام دسترسی را وارد کنید.'],
    ['only flag 0', 'خالی', [], 'هیچ دسترسی انتخاب نشده است!'],
    ['a taken name', 'انباردار', ['مشاهده منو'], 'دسترسی دیگری با این نام وجود دارد.'],
  ])('refuses %s and stores nothing', async (_, name, toggles, error) => {
    await open(null);
    fireEvent.change(screen.getByLabelText(/نام سطح دسترسی/), { target: { value: name } });
    for (const label of toggles) toggle('محصولات', label);
    await save();
    expect(texts()).toEqual([error]);
    expect(levels()).toHaveLength(3);
    expect(sent).toEqual([]);
  });

  // The purchase flag is set first on purpose. Each section's slice is cut when the form renders,
  // so a supplier slice that reached flag 61 could write its old 0 back over the new 1.
  it('keeps flag 61 of the purchases when a supplier is toggled after it; saves 182 digits by POST with flag 0', async () => {
    await open(null);
    fireEvent.change(screen.getByLabelText(/نام سطح دسترسی/), { target: { value: 'خرید' } });
    toggle('فاکتور خرید', 'ثبت فاکتور');
    toggle('تامین\u200Cکنندگان', 'افزودن');
    expect(within(section('تامین\u200Cکنندگان')).getByText('تعداد: 1/7')).toBeInTheDocument();
    await save();
    const level = stored('خرید')!;
    expect(level.permission).toBe(permissionString([0, 53, 61]));
    expect([level.id, level.backup]).toEqual([4, 'new']);
    expect(texts()).toEqual(['سطح دسترسی جدید با موفقیت اضافه شد.']);
    expect(sent).toContain('POST /v2/zafway/yar/permission');
  });

  it('shows the campaign section at 0/0 and the sections in their order', async () => {
    await open(null);
    expect(within(section('کمپین و تخفیفات')).getByText('تعداد: 0/0')).toBeInTheDocument();
    fireEvent.click(head('کمپین و تخفیفات'));
    // The one button is the section's header; an opened section without flags offers nothing to
    // toggle.
    expect(within(section('کمپین و تخفیفات')).getAllByRole('button')).toHaveLength(1);
    const titles = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(titles.slice(0, 5)).toEqual(['محصولات', 'مشتریان', 'CRM', 'کمپین و تخفیفات', 'فاکتور فروش']);
    expect(titles).toHaveLength(18);
  });

  // The header counts the "1" digits in the section's own flags against its labelled ones. In
  // '01100000011' flags 1, 2, 9 and 10 are on, which gives 4 of 8; in the long string flags 1 and
  // 9 give 2, since flag 0 belongs to no section.
  it.each<[string, string, number, string]>([
    // A short string is extended with zeros; spare "1" digits (9, 10) count in the header and stay.
    ['a short one', '01100000011', 182, 'تعداد: 4/8'],
    // A long one keeps its extra digits.
    ['a long one', permissionString([0, 1, 9], 182) + '10101', 187, 'تعداد: 2/8'],
    // Digits in the unowned flags 73 and 165 stay as they were.
    ['unowned flags', permissionString([0, 2, 73, 165]), 182, 'تعداد: 1/8'],
  ])('an edited level from %s keeps its spare digits', async (_, permission, length, count) => {
    const item = new ZaFYarPermissionDB({ id: 9, uid: 'level-9', name: 'قدیمی', permission, inserter: 0, backup: 'ok' });
    await boxes.zafyarPermission.add(item);
    await open(item);
    expect(within(section('محصولات')).getByText(count)).toBeInTheDocument();
    toggle('سایر', 'صورتحساب');
    await save('ویرایش');
    const saved = stored('قدیمی')!;
    expect(saved.permission).toHaveLength(length);
    // Padding turns the 11 digits of the short string into 182 and leaves the 187 of the long one
    // alone. Digit 0 is then expected on because the screen forces it, and digit 181 because of
    // the toggle above.
    const expected = permission.padEnd(182, '0').split('');
    expected[0] = '1';
    expected[181] = '1';
    expect(saved.permission).toBe(expected.join(''));
  });

  // The taken name passes because the duplicate check runs only for a new level.
  it('an edit of a seeded level keeps its id and uid, goes by PUT, and may take another level\'s name', async () => {
    const seeded = levels()[2];
    await open(seeded);
    expect(screen.getByRole('heading', { name: 'ویرایش دسترسی انباردار' })).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText(/نام سطح دسترسی/), { target: { value: 'مدیر فروشگاه' } });
    toggle('محصولات', 'افزودن محصول');
    await save('ویرایش');
    await waitFor(() => expect(sent).toContain('PUT /v2/zafway/yar/permission'));
    const saved = levels()[2];
    expect([saved.id, saved.uid, saved.name, saved.backup]).toEqual([3, 'level-3', 'مدیر فروشگاه', 'edit']);
    // A pair is an inclusive range, so this makes 13 flags: the 12 of the seeded level and the one
    // just toggled.
    expect(saved.permission).toBe(permissionString([[0, 2], 12, 15, [27, 28], 31, 37, [109, 110], [114, 115]]));
    expect(levels()).toHaveLength(3);
    expect(texts()).toEqual(['سطح دسترسی جدید با موفقیت اضافه شد.']);
  });

  it('a refused edit keeps the form open with no success toast, and the level as the server keeps it', async () => {
    const seeded = levels()[2];
    const before = seeded.permission;
    const fetch = globalThis.fetch;
    let refused = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (init?.method !== 'PUT') return fetch(input, init);
      refused = true;
      // The refusal comes with status 200, so it can be told only by the body.
      return Promise.resolve(new Response('AccessDenied', { status: 200 }));
    });
    await open(seeded);
    toggle('محصولات', 'افزودن محصول');
    // The button is clicked directly, since the save helper waits for a toast and a refused edit
    // shows none.
    fireEvent.click(screen.getAllByRole('button', { name: (n) => n === 'ویرایش' }).at(-1)!);
    // 'ok' and the old string are also the values before the click, so `refused` is checked with
    // them to prove that the PUT was made first.
    await waitFor(() => expect([refused, levels()[2].backup, levels()[2].permission]).toEqual([true, 'ok', before]), { timeout: 8000 });
    expect(screen.getByRole('heading', { name: 'ویرایش دسترسی انباردار' })).toBeInTheDocument();
    expect(texts()).toEqual([]);
  });

  it('a stored string with a letter shows the error with retry', async () => {
    // The letter makes readFlags throw inside the loader, so no section appears and open()
    // rejects; that rejection is expected and dropped.
    await open(new ZaFYarPermissionDB({ id: 8, uid: 'bad', name: 'بد', permission: '10x1', inserter: 0 })).catch(() => undefined);
    expect(await screen.findByRole('button', { name: /تلاش مجدد/ })).toBeInTheDocument();
  });
});
