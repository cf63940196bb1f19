// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { drawPage, seedPersons, setUpPickerBoxes } from './pickerBoxes.testkit';
import { PersonInput } from './PersonInput';
import type { PersonRole } from './personRoles';
import { TextController } from './TextController';

/**
 * Set up once for the whole module; the tests read the messages shown to the user through
 * kit.toasts().
 */
const kit = setUpPickerBoxes();

/**
 * Carries only the admin flag, yet is expected in the partner list, with a role text of its own.
 */
const owner = { name: 'مریم رضایی', mobile: '09120000000', isAdmin: true };
const partner = { name: 'علی احمدی', mobile: '09121111111', isPartner: true };
const customer = { name: 'زهرا کریمی', mobile: '09123334444', isCustomer: true };
/**
 * The only person with an organisation, and the only mobile that does not begin with 0912; the
 * search test relies on that.
 */
const company = { name: 'رضا نوری', mobile: '09355556666', isCustomer: true, org: true, orgName: 'شرکت نور' };
const supplier = { name: 'حسین موسوی', mobile: '09127778888', isSupplier: true };
const servicer = { name: 'سارا صادقی', mobile: '09129990000', isService: true };
/**
 * The order matters: the tests expect the first person to have id 1 and uid p1, the second id 2
 * and uid p2. Nobody here is a marketer, which gives that role its empty list.
 */
const everyone = [owner, partner, customer, company, supplier, servicer];

/** Each push of the person form answers with `form` (a map or nothing) through a page that closes at once. */
function field(role: PersonRole, { readOnly, form }: { readOnly?: boolean; form?: () => unknown } = {}) {
  // Starts with a text, so a test can tell a field left alone from one that was emptied or
  // rewritten.
  const c = new TextController('قبلی');
  const onSelect = vi.fn<(id: number, uid: string) => void>();
  // The spy has no replacement behaviour, so the push still goes through and opens the page below
  // while its arguments are recorded.
  const push = vi.spyOn(Navigator, 'push');
  drawPage(<PersonInput controller={c} label="طرف حساب" role={role} readOnly={readOnly} onSelect={onSelect} />, {
    '/accdept/persons/add': () => {
      // The timer lets the page finish drawing before it goes back, and act applies the React
      // updates this causes. Without a form function the answer is undefined, as when the form is
      // closed without saving.
      setTimeout(() => act(() => void Navigator.back(form?.())), 0);
      return <p>فرم شخص</p>;
    },
  });
  return { c, onSelect, push, input: screen.getByRole('textbox', { name: 'طرف حساب' }) };
}

/**
 * Uses the query form so that an empty list gives [] instead of throwing. textContent joins the
 * parts of a row, so the role text follows the closing bracket with no space.
 */
const rows = (sheet: HTMLElement) => within(sheet).queryAllByRole('listitem').map((r) => r.textContent);

/**
 * Waits for the sheet to appear, so it suits only roles and options for which a tap opens one; the
 * others must call field and click by themselves.
 */
async function open(role: PersonRole, options: Parameters<typeof field>[1] = {}) {
  const f = field(role, options);
  await userEvent.setup().click(f.input);
  return { ...f, sheet: await screen.findByRole('dialog') };
}

describe('the person sheet', () => {
  it.each([
    ['partner', 'شرکا (2)', ['مریم رضایی (09120000000)مدیر', 'علی احمدی (09121111111)شریک'], 'شریک جدید'],
    ['customer', 'مشتریان (2)', ['زهرا کریمی (09123334444)مشتری', 'شرکت نور (رضا نوری - 09355556666)مشتری حقوقی'], 'مشتری جدید'],
    ['supplier', 'تامین‌کنندگان (1)', ['حسین موسوی (09127778888)تامین\u200C کننده'], 'تامین‌کننده جدید'],
    ['servicer', 'سرویس‌دهنده (1)', ['سارا صادقی (09129990000)سرویس دهنده'], 'سرویس‌دهنده جدید'],
    ['marketer', 'بازاریاب/پرسنل (0)', [], 'بازاریاب/پرسنل جدید'],
    ['all', 'تمام افراد (6)', expect.any(Array), 'افزودن طرف‌حساب جدید'],
    ['someone' as PersonRole, '(0)', [], ''],
  ] as const)('role %s: header %j, its persons with their role texts and its add text', async (role, header, listed, addText) => {
    // The persons are stored before the field is drawn and tapped, so they are there when the
    // sheet opens.
    await seedPersons(everyone);
    const { sheet } = await open(role);
    expect(sheet).toHaveAccessibleName(header);
    // For "all" the table accepts any array, so there the 6 in the header is the check on the
    // number of persons. An unknown role gives no rows, a bare count of 0 and an add button
    // without text.
    expect(rows(sheet)).toEqual(listed);
    const buttons = within(sheet).getAllByRole('button').map((b) => b.textContent);
    // The rows hold buttons too, so only the last two are compared: the add button and then the
    // cancel button.
    expect(buttons.slice(-2)).toEqual([addText, 'انصراف']);
    expect(within(sheet).queryByRole('button', { name: 'دسته‌بندی' }) !== null).toBe(role === 'all');
  });

  // Nothing is seeded here, so the list is empty because there are no persons at all, not because
  // the role filtered them out.
  it('an empty box: the count 0 and the no-person text', async () => {
    const { sheet } = await open('customer');
    expect(sheet).toHaveAccessibleName('مشتریان (0)');
    expect(within(sheet).getByText('شخصی با این مشخصات وجود ندارد!')).toBeInTheDocument();
  });

  it.each([
    ['the owner', 'مریم رضایی', 'مریم رضایی (مدیر)', 1],
    ['a partner', 'علی احمدی', 'علی احمدی (09121111111)', 2],
  ])('choosing %s writes %j and hands id and uid', async (_name, label, text, id) => {
    await seedPersons(everyone);
    const { c, onSelect, sheet } = await open('partner');
    // Matched by the start of the name only, because the button's name goes on after the person's
    // name.
    await userEvent.setup().click(within(sheet).getByRole('button', { name: new RegExp(`^${label}`) }));
    // The owner is written with the role in brackets, the other partner with the mobile.
    expect(c.text).toBe(text);
    expect(onSelect.mock.calls).toEqual([[id, `p${id}`]]);
    // The sheet may take a moment to go, so its closing is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The row begins with the organisation's name, so the sheet and the field show the same person
  // differently.
  it('a legal person is written by its name and mobile, not the organisation', async () => {
    await seedPersons(everyone);
    const { c, sheet } = await open('customer');
    await userEvent.setup().click(within(sheet).getByRole('button', { name: /^شرکت نور/ }));
    expect(c.text).toBe('رضا نوری (09355556666)');
  });

  // The Persian digits for 09123 match one stored mobile written in Latin digits. Deleting the
  // last one leaves 0912, which fits five of the six persons, so the search must start again from
  // the full list and not from the previous result.
  it('searches names as typed and mobiles with Persian digits; deleting letters widens the result', async () => {
    await seedPersons(everyone);
    const { sheet } = await open('all');
    const user = userEvent.setup();
    const box = within(sheet).getByRole('textbox');
    await user.type(box, '۰۹۱۲۳');
    // Cuts each row at the opening bracket to leave just the name.
    expect(rows(sheet).map((r) => r?.split(' (')[0])).toEqual(['زهرا کریمی']);
    await user.type(box, '{backspace}');
    expect(rows(sheet)).toHaveLength(5);
    await user.clear(box);
    await user.type(box, 'احمدی');
    expect(rows(sheet).map((r) => r?.split(' (')[0])).toEqual(['علی احمدی']);
  });

  // Two customers remain after the category is chosen, one after the search, and two again once
  // the box is cleared; six would mean the category had been lost.
  it('the all-persons categories: "مشتریان" keeps the customers, a search works inside them, an emptied search keeps the category', async () => {
    await seedPersons(everyone);
    const { sheet } = await open('all');
    const user = userEvent.setup();
    await user.click(within(sheet).getByRole('button', { name: 'دسته‌بندی' }));
    const menu = await screen.findByRole('listbox');
    expect(within(menu).getAllByRole('option').map((o) => o.textContent)).toEqual(['همه', 'مشتریان', 'شرکا', 'بازاریاب/پرسنل', 'تامین‌کنندگان', 'سرویس‌دهندگان']);
    await user.click(within(menu).getByRole('option', { name: 'مشتریان' }));
    await waitFor(() => expect(rows(sheet)).toHaveLength(2));
    const box = within(sheet).getByRole('textbox');
    await user.type(box, 'نوری');
    expect(rows(sheet)).toHaveLength(1);
    await user.clear(box);
    expect(rows(sheet)).toHaveLength(2);
    // The header keeps counting all persons of the role, whatever the category and the search
    // leave in view.
    expect(sheet).toHaveAccessibleName('تمام افراد (6)');
  });
});

describe('the field', () => {
  // Calls field rather than open, which would wait for a sheet that must not come.
  it('"unselected" shows the toast and no sheet', async () => {
    await seedPersons(everyone);
    await userEvent.setup().click(field('unselected').input);
    expect(kit.toasts()).toEqual(['اول نوع فاکتور را مشخص کنید.']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The empty toast list matters as well: a read-only field gives no message for the tap.
  it('read-only: a tap does nothing', async () => {
    await seedPersons(everyone);
    await userEvent.setup().click(field('customer', { readOnly: true }).input);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.toasts()).toEqual([]);
  });

  // Three answers that hold no usable person: nothing, a map lacking its id and a plain string.
  it.each([
    ['closed without saving', () => undefined],
    ['a map without an id', () => ({ name: 'x', mobile: '0912', uid: 'u' })],
    ['not a map', () => 'saved'],
  ])('the person form %s: the field and the page\'s choice stay', async (_name, form) => {
    const { c, onSelect, sheet, push } = await open('customer', { form });
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'مشتری جدید' }));
    // Comparing the whole call list also proves that the form was pushed just once, with the add
    // button's text as its title.
    await waitFor(() => expect(push.mock.calls).toEqual([['/accdept/persons/add', { title: 'مشتری جدید' }]]));
    // The form being gone means its answer has been given; checked earlier, the two expectations
    // below could pass before anything had happened.
    await waitFor(() => expect(screen.queryByText('فرم شخص')).toBeNull());
    expect(c.text).toBe('قبلی');
    expect(onSelect).not.toHaveBeenCalled();
  });

  // No person is seeded, so the id, uid and text can only come from the map the form returns. The
  // text is expected without a space before the bracket, unlike that of a person chosen from the
  // list.
  it('the person form\'s saved person is taken at once', async () => {
    const { c, onSelect, sheet } = await open('servicer', { form: () => ({ id: 41, uid: 'new-41', name: 'نرگس جعفری', mobile: '09124445555' }) });
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'سرویس‌دهنده جدید' }));
    await waitFor(() => expect(onSelect.mock.calls).toEqual([[41, 'new-41']]));
    expect(c.text).toBe('نرگس جعفری(09124445555)');
  });
});
