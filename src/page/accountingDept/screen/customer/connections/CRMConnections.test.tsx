// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { drawPage, seedPersons, setUpPickerBoxes } from '@core/common/components/elements/pickerBoxes.testkit';
import { Navigator } from '@core/router/Navigator';
import { ConnectionDB, SettingsData } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { ConnectionsFX } from '@data/utils/fx/ConnectionsFX';
import { notSentText } from '@data/utils/fx/writeOutcome';
import { CRMConnectionItem, followUpsOf } from './CRMConnectionItem';
import { connectionTitle, CRMConnectionsAdd, savedText } from './CRMConnectionsAdd';
import { draftConnection, type ConnectionEntry } from './connectionDraft';

/**
 * Kept for kit.toasts(), through which the tests read the messages shown so far.
 */
const kit = setUpPickerBoxes();

// followUpsOf searches the whole box and the tests reuse uids such as k1, so a contact left over
// could pass for a follow-up. Without settings there is no status list, which is what the tests
// start from unless they set one.
beforeEach(async () => {
  await boxes.connection.clear();
  setCurrentSettings(undefined);
});
// Clears the settings after the last test too, so that the status list set for the saving test
// does not outlive it.
afterEach(() => setCurrentSettings(undefined));

/**
 * Exactly ten characters with the space, the shortest description accepted; cutting off one gives
 * the nine that are refused below.
 */
const tenChars = 'تماس گرفتم';
/**
 * An entry that passes each check, so a case below fails only through what it changes.
 */
const good: ConnectionEntry = { puid: 'c1', parentUID: undefined, desc: tenChars, dateText: '1403/1/1 10:30', nextDateText: '', result: 'موفق', status: '', statuses: undefined };

describe('the contact\'s checks', () => {
  // Entries with two faults fix the order of the checks: customer, description, date, result,
  // status. With both the customer and the description empty, for instance, only the customer is
  // asked for. Comparing the whole toast list proves that checking stops at the first fault.
  it.each([
    [{ puid: undefined }, 'مشتری را انتخاب کنید.'],
    [{ puid: '', desc: '' }, 'مشتری را انتخاب کنید.'],
    [{ desc: tenChars.slice(1) }, 'توضیحات را بدرستی وارد کنید.'],
    [{ desc: 'کوتاه', dateText: '' }, 'توضیحات را بدرستی وارد کنید.'],
    [{ dateText: '', result: '' }, 'تاریخ را وارد کنید.'],
    [{ result: '', statuses: ['پیگیری'] }, 'نتیجه ارتباط را مشخص کنید.'],
    [{ statuses: ['پیگیری', 'خرید'] }, 'وضعیت ارتباط را مشخص کنید.'],
  ])('%j is refused with "%s"', (change, error) => {
    expect(draftConnection({ ...good, ...change })).toBeUndefined();
    expect(kit.toasts()).toEqual([error]);
  });

  // A status is required only when there is a list to choose from. With an empty list, a status
  // left in the entry is dropped and stored as an empty text.
  it.each([
    ['no status list', { statuses: undefined, status: '' }, ''],
    ['an empty status list', { statuses: [], status: 'مانده از قبل' }, ''],
    ['a chosen status', { statuses: ['خرید'], status: 'خرید' }, 'خرید'],
  ])('takes ten characters with %s', (_, change, status) => {
    const record = draftConnection({ ...good, ...change, result: 'ناموفق' });
    expect(kit.toasts()).toEqual([]);
    // The Jalali 1403/1/1 10:30 is stored as 2024-03-20T10:30. The pattern ends after the minutes,
    // so the seconds are left open.
    expect(record).toMatchObject({ id: 1, personUID: 'c1', desc: tenChars, date: expect.stringMatching(/^2024-03-20T10:30:/), result: false, nextDate: '', by: 7, status, backup: 'new', inserter: 0 });
  });

  it('a first contact names itself as its parent and is not its own follow-up; a follow-up names the contact', () => {
    // A first contact carries its own uid as parent, which is why followUpsOf has to leave out the
    // contact itself.
    const first = draftConnection(good)!;
    expect(first.parent).toBe(first.uid);
    // The typed 1403/1/5 9:05 becomes 2024-03-24T09:05: the day is converted from the Jalali
    // calendar and the hour padded to two digits.
    const next = draftConnection({ ...good, parentUID: first.uid!, nextDateText: '1403/1/5 9:05' })!;
    expect(next.parent).toBe(first.uid);
    expect(next.nextDate?.startsWith('2024-03-24T09:05')).toBe(true);
  });
});

describe('the contact page', () => {
  // A given customer decides the title even when a parent is named too, as the last two cases
  // show. The wording for a follow-up appears only when there is a parent but no customer uid.
  it.each([
    [{}, 'ارتباط جدید'],
    [{ pname: 'رضا', parentUID: 'k1' }, 'پیگیری مجدد رضا'],
    [{ puid: 'c1', pname: 'رضا' }, 'ارتباط جدید با رضا'],
    [{ puid: 'c1', pname: 'رضا', parentUID: 'k1' }, 'ارتباط جدید با رضا'],
  ])('%j is titled "%s"', (args, title) => {
    expect(connectionTitle(args)).toBe(title);
  });

  it('without a customer offers the picker and refuses to save without one', async () => {
    drawPage(<CRMConnectionsAdd />);
    expect(await screen.findByRole('textbox', { name: 'مشتری' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'وضعیت ارتباط' })).toBeNull();
    // The description is empty as well, but only the customer is reported, because that check
    // comes first.
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(kit.toasts()).toEqual(['مشتری را انتخاب کنید.']);
  });

  // Both answers close the page; only the message differs, so an entry that was not sent does not
  // keep the user on the form.
  it.each([
    ['ok', savedText],
    ['e', notSentText],
  ] as const)('stores the contact and goes back; the save answering "%s" is told as "%s"', async (answer, toast) => {
    // Set before the page is drawn, so that it has two statuses to offer and insists on one of
    // them.
    setCurrentSettings(new SettingsData({ connectionStatus: ['پیگیری', 'خرید'] } as ConstructorParameters<typeof SettingsData>[0]));
    // The save is replaced, so the test picks its answer and can read the record handed over.
    const add = vi.spyOn(ConnectionsFX, 'add').mockResolvedValue(answer);
    // The paragraph stands for the page underneath; finding its text again later shows that the
    // contact page has closed.
    const { nav } = drawPage(<p>مشتری</p>, { '/crm/connection/add': () => <CRMConnectionsAdd puid="c1" pname="رضا" /> });
    // The void keeps the callback from returning the result of push, so act() runs synchronously
    // and does not wait for the opened page to close.
    act(() => void nav.push('/crm/connection/add'));
    expect(await screen.findByRole('heading', { name: 'ارتباط جدید با رضا' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'مشتری' })).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: 'توضیحات' }), 'مشتری قیمت را پرسید');
    await userEvent.click(screen.getByRole('button', { name: 'موفق' }));
    // The first attempt leaves out the status on purpose. No date was typed, yet the complaint is
    // about the status, which is checked after the date, so the page must have filled in a date
    // itself.
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(kit.toasts()).toEqual(['وضعیت ارتباط را مشخص کنید.']);
    await userEvent.click(screen.getByRole('button', { name: 'خرید' }));
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    // Saving is asynchronous, so the way back has to be waited for before the record and the
    // toasts are compared.
    await waitFor(() => expect(screen.getByText('مشتری')).toBeInTheDocument());
    expect(add.mock.calls[0][0]).toMatchObject({ personUID: 'c1', desc: 'مشتری قیمت را پرسید', result: true, status: 'خرید' });
    // Toasts add up over the test, so the earlier refusal still comes before the answer to the
    // save.
    expect(kit.toasts()).toEqual(['وضعیت ارتباط را مشخص کنید.', toast]);
  });
});

/**
 * By default a first contact, its own parent and without a follow-up date; the fields given last
 * override this, for example to name another parent.
 */
const contact = (id: number, fields: Partial<ConstructorParameters<typeof ConnectionDB>[0]> = {}) =>
  new ConnectionDB({ id, uid: `k${id}`, personUID: 'p1', desc: `گفت‌وگوی شماره ${id} با مشتری`, date: '2024-03-20T10:30:00.000', parent: `k${id}`, result: true, nextDate: '', by: 7, status: '', ...fields });

describe('the contact row and its sheet', () => {
  it('is titled by the customer outside the customer page, with the follow-up date and status', async () => {
    await seedPersons([{ name: 'نیما', isCustomer: true }]);
    drawPage(
      <>
        <CRMConnectionItem item={contact(1, { nextDate: '2024-03-25T09:00:00.000', status: 'خرید' })} />
        <CRMConnectionItem item={contact(2)} inCustomer />
      </>,
    );
    const [outside, inside] = screen.getAllByRole('button');
    expect(outside).toHaveTextContent('نیما');
    // The stored 2024-03-25 is shown as the Jalali 1403/01/06 in Persian digits, while the time is
    // cut from the stored text and keeps its Latin digits.
    expect(outside).toHaveTextContent('پیگیری مجدد در: ۱۴۰۳/۰۱/۰۶');
    expect(within(outside).getByText('خرید')).toBeInTheDocument();
    expect(outside).toHaveTextContent('10:30');
    expect(inside).toHaveTextContent('گفت‌وگوی شماره 2 با مشتری');
    // The second contact's follow-up date is an empty text, which counts as absent, so the line is
    // left out altogether.
    expect(inside).not.toHaveTextContent('پیگیری مجدد');
  });

  it('without a follow-up offers to record one for the customer, naming the contact as parent', async () => {
    await seedPersons([{ name: 'نیما', isCustomer: true }]);
    const first = contact(1, { nextDate: '2024-03-25T09:00:00.000' });
    // Stored although the row gets it directly: the search for follow-ups now meets a contact that
    // is its own parent and must still return nothing.
    await boxes.connection.add(first);
    expect(followUpsOf(first)).toEqual([]);
    // Resolves at once, as if the opened page had been closed straight away, so the row goes on to
    // report the change.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const changed = vi.fn();
    drawPage(<CRMConnectionItem item={first} inCustomer onChange={changed} />);
    await userEvent.click(screen.getByRole('button'));
    // The header carries the time of the contact itself, 10:30, while the line inside the sheet
    // shows the planned follow-up at 09:00.
    const sheet = await screen.findByRole('dialog', { name: 'زمان پیگیری: 10:30 ۱۴۰۳/۰۱/۰۱' });
    expect(sheet).toHaveTextContent('پیگیری مجدد: 09:00 ۱۴۰۳/۰۱/۰۶');
    await userEvent.click(within(sheet).getByRole('button', { name: 'ثبت پیگیری جدید' }));
    expect(push).toHaveBeenCalledWith('/crm/connection/add', { puid: 'p1', pname: 'نیما', parentUID: 'k1' });
    // The row reports only after the awaited push has finished, hence the waiting; exactly one
    // call is expected.
    await waitFor(() => expect(changed).toHaveBeenCalledOnce());
  });

  it('with a follow-up shows when it was done and opens its sheet over this one; without a follow-up date shows neither', async () => {
    const first = contact(1, { nextDate: '2024-03-25T09:00:00.000' });
    // Naming k1 as parent makes this the follow-up of the first contact. It took place at 11:15
    // although 09:00 was planned, so the sheet's text tells which of the two dates is shown.
    const next = contact(2, { parent: 'k1', date: '2024-03-25T11:15:00.000', desc: 'پیگیری انجام شد و خرید کرد' });
    const plain = contact(3);
    for (const k of [first, next, plain]) await boxes.connection.add(k);
    drawPage(
      <>
        <CRMConnectionItem item={first} inCustomer />
        <CRMConnectionItem item={plain} inCustomer />
      </>,
    );
    await userEvent.click(screen.getAllByRole('button')[0]);
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('پیگیری مجدد انجام شده در: 11:15 ۱۴۰۳/۰۱/۰۶');
    expect(within(sheet).queryByRole('button', { name: 'ثبت پیگیری جدید' })).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'مشاهده نتیجه پیگیری' }));
    // The second sheet opens over the first without closing it. The covered one is hidden from the
    // accessibility tree, so counting both needs the hidden option, while the plain query on the
    // next line finds just the upper one.
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2));
    expect(screen.getByRole('dialog')).toHaveTextContent('پیگیری انجام شد و خرید کرد');
    // One step back for each of the two sheets.
    act(() => {
      Navigator.back();
      Navigator.back();
    });
    // Both sheets have to be gone before the rows are picked by position again, since buttons of
    // an open sheet could shift the index.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getAllByRole('button')[1]);
    const bare = await screen.findByRole('dialog');
    expect(bare).not.toHaveTextContent('پیگیری مجدد');
    // The pattern matches the label of either follow-up button, the one that records and the one
    // that shows the result, so this rules out both.
    expect(within(bare).queryAllByRole('button', { name: /پیگیری/ })).toEqual([]);
  });
});
