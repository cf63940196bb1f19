// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { drawPage, seedPersons, setUpPickerBoxes } from '@core/common/components/elements/pickerBoxes.testkit';
import { SaveHelper } from '@data/utils/SaveHelper';
import type { PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { notSentText } from '@data/utils/fx/writeOutcome';
import { PersonAddScreen } from './PersonAddScreen';

/**
 * Kept for toasts(), which the tests read to check the exact messages and that no further one
 * appeared.
 */
const kit = setUpPickerBoxes();

/** The form opened over a page; resolves with what it closed with. */
async function openForm(args: { title?: string; item?: PersonDB }) {
  drawPage(<p>خانه</p>, { '/accdept/persons/add': () => <PersonAddScreen {...args} /> });
  // Given a start value because the real promise is assigned inside the act callback, which the
  // compiler cannot see as certain to run.
  let result: Promise<unknown> = Promise.resolve();
  // The push changes what React draws, so it is wrapped in act. It is not awaited, as it settles
  // only when the form closes.
  act(() => {
    result = Navigator.push('/accdept/persons/add', args);
  });
  // The submit button's label depends on whether a person is being edited; waiting for it ensures
  // the form is drawn before a test types.
  await screen.findByRole('button', { name: args.item ? 'ویرایش' : 'افزودن' });
  // Wrapped: an async function would wait for a returned promise.
  return { closed: result };
}

/**
 * Finds the field by its accessible name, so a test also fails when a label changes, as it does
 * between a private and a legal person.
 */
const type = async (label: string, text: string) => userEvent.type(screen.getByRole('textbox', { name: label }), text);

/** The server stores and echoes the person as JSON; `reach: false` is a lost connection. */
function server({ reach = true, answer }: { reach?: boolean; answer?: string } = {}) {
  // Puts the record into the box before answering, whatever the answer is. The tests for refused
  // saves can therefore check that the record is taken out again.
  vi.spyOn(SaveHelper, 'save').mockImplementation(async (record) => {
    await boxes.person.add(record as PersonDB);
    // undefined is how a save that got no answer looks to the caller; the record stays in the box.
    if (!reach) return undefined;
    // A given answer such as "exist" replaces the echo; without one the person comes back as JSON,
    // like a successful save.
    return answer ?? JSON.stringify((record as PersonDB).toJson());
  });
}

describe('PersonAddScreen', () => {
  it('with no preset title shows the role buttons and refuses a person without a role', async () => {
    // The empty title names no role, so the form cannot preset one and has to ask.
    await openForm({ title: '' });
    expect(screen.getByText('نقش فرد را انتخاب کنید:')).toBeInTheDocument();
    const roles = within(screen.getByRole('group', { name: 'نقش فرد را انتخاب کنید:' }));
    // Filtering by pressed: false and still finding all five shows that none is preselected, and
    // the comparison fixes their order.
    expect(roles.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['مشتری', 'شریک', 'بازاریاب/پرسنل', 'تامین‌کننده', 'سرویس دهنده']);
    await type('نام‌ونام‌خانوادگی', 'رضا');
    await type('تلفن همراه', '09121112233');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    await waitFor(() => expect(kit.toasts()).toEqual(['حداقل باید یک نقش کاربری برای فرد مشخص کنید.']));
    // The refusal comes before saving: server() is not called here, and the box stays empty.
    expect(boxes.person.length).toBe(0);
  });

  it('a legal person without company name or mobile gets the company-name error', async () => {
    await openForm({ title: 'مشتری جدید' });
    // Switching to a legal person also renames the name field, hence the longer label on the next
    // line.
    await userEvent.click(screen.getByRole('button', { name: 'حقوقی' }));
    await type('نام‌ونام‌خانوادگی رابط', 'رضا');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    // The mobile is missing too, but the company name is checked first and a single toast appears.
    await waitFor(() => expect(kit.toasts()).toEqual(['نام شرکت الزاما باید وارد شود.']));
  });

  it('"افزودن" hands the saved person back with the success toast', async () => {
    server();
    const { closed: result } = await openForm({ title: 'تامین‌کننده جدید' });
    await type('نام‌ونام‌خانوادگی', 'پخش نوین');
    await type('تلفن همراه', '09351112233');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    // The role follows from the preset title: the supplier title sets isSupplier and leaves
    // isCustomer false.
    expect(await result).toMatchObject({ name: 'پخش نوین', mobile: '09351112233', isSupplier: true, isCustomer: false });
    // The toast is built from the form's title, so it names the role that was added.
    expect(kit.toasts()).toEqual(['تامین‌کننده جدید با موفقیت افزوده شد.']);
  });

  it('a person kept unsent closes the form with the person and no success toast', async () => {
    server({ reach: false });
    const { closed: result } = await openForm({ title: 'مشتری جدید' });
    await type('نام‌ونام‌خانوادگی', 'سارا');
    await type('تلفن همراه', '09351112234');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    // A lost connection is not treated as a refusal: the opener still receives the person and can
    // go on with it.
    expect(await result).toMatchObject({ name: 'سارا' });
    // The exact list proves that the unsent notice stands in for the success toast instead of
    // joining it.
    expect(kit.toasts()).toEqual([notSentText]);
  });

  // Both answers are refusals by the server and differ only in their text.
  it.each([
    ['exist', 'این شخص قبلا ثبت شده است.'],
    ['error', 'خطا در ثبت اطلاعات!!!'],
  ])('the server\'s "%s" keeps the form open with its toast', async (answer, toast) => {
    server({ answer });
    await openForm({ title: 'مشتری جدید' });
    await type('نام‌ونام‌خانوادگی', 'سارا');
    await type('تلفن همراه', '09351112235');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    await waitFor(() => expect(kit.toasts()).toEqual([toast]));
    // The button is still there, so the form did not close and the typed values can be corrected.
    expect(screen.getByRole('button', { name: 'افزودن' })).toBeInTheDocument();
    // The mocked save had added the record, so an empty box means that it was removed after the
    // refusal.
    expect(boxes.person.length).toBe(0);
  });

  it('"افزودن و ادامه" saves and closes without a result', async () => {
    server();
    const { closed: result } = await openForm({ title: 'شریک جدید' });
    await type('نام‌ونام‌خانوادگی', 'علی');
    await type('تلفن همراه', '09351112236');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن و ادامه' }));
    // Resolving at all shows that the form closed; undefined tells the opener that no person was
    // picked.
    expect(await result).toBeUndefined();
    // With no result to look at, the box is what proves the save and the role.
    expect(boxes.person.getAt(0)?.isPartner).toBe(true);
  });

  it('edits a customer without showing its mobile and keeps id, uid and the stored mobile', async () => {
    server();
    // Seeding gives this first person id 1 and uid "p1", the values the edited record must still
    // have below.
    await seedPersons([{ name: 'مینا', mobile: '09121234567', isCustomer: true, address: 'تهران-ری-کوچه-۲' }]);
    const item = boxes.person.getAt(0)!;
    const { closed: result } = await openForm({ title: 'ویرایش مینا', item });
    // queryByRole answers null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('textbox', { name: 'تلفن همراه' })).toBeNull();
    expect(screen.getByRole('button', { name: 'مشتری', pressed: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    // No field held the mobile, so it can only have come from the stored record. Only backup
    // differs, now "edit".
    expect(await result).toMatchObject({ id: 1, uid: 'p1', mobile: '09121234567', address: 'تهران-ری-کوچه-۲', backup: 'edit' });
    // The title already contains the word for editing, so it occurs twice in the message.
    expect(kit.toasts()).toEqual(['ویرایش مینا با موفقیت ویرایش شد.']);
  });
});
