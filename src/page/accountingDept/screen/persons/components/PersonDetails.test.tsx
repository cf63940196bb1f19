// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { drawPage, setUpPickerBoxes } from '@core/common/components/elements/pickerBoxes.testkit';
import { PersonDB } from '@data/models';
import { PersonDetailSheet, PersonDetails } from './PersonDetails';

/**
 * Shared by the whole file; the copy test reads the toast texts through it.
 */
const kit = setUpPickerBoxes();

/**
 * Has no role, card, e-mail or social id by default, so whatever appears beyond the basics comes
 * from the case's own `fields`.
 */
const person = (fields: Partial<ConstructorParameters<typeof PersonDB>[0]>) =>
  new PersonDB({ id: 3, uid: 'u3', name: 'نیما', mobile: '09121112233', date: '2024-03-20T10:00:00.000', ...fields } as ConstructorParameters<typeof PersonDB>[0]);

/**
 * Serves as the filter and as the expected order, so it must follow the order of `roleActions`.
 */
const roleTexts = ['واریز/برداشت', 'خرید جدید', 'هزینه جدید', 'فاکتور جدید'];

describe('PersonDetails.header', () => {
  it.each([
    [{ isPartner: true, isSupplier: true, isService: true, isCustomer: true }, roleTexts],
    [{ isCustomer: true, isSupplier: true }, ['خرید جدید', 'فاکتور جدید']],
    [{ isMarketer: true }, []],
    [{ isAdmin: true }, []],
  ])('%j gets %j', (roles, texts) => {
    drawPage(PersonDetails.header(person(roles), () => {}));
    const shown = screen.queryAllByRole('button').map((b) => b.textContent);
    // Filtering drops the details and edit buttons, which are drawn for everyone. Marketer and
    // admin leave an empty list, as no entry in `roleActions` tests those flags.
    expect(shown.filter((t) => roleTexts.includes(t ?? ''))).toEqual(texts);
  });

  it('hands the form\'s result to the callback, also nothing', async () => {
    const callback = vi.fn();
    // The two queued results answer the two clicks in turn: first a saved person, then a form
    // closed with nothing.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValueOnce({ name: 'x' }).mockResolvedValueOnce(undefined);
    drawPage(PersonDetails.header(person({}), callback));
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    expect(push).toHaveBeenCalledWith('/accdept/persons/add', expect.objectContaining({ title: 'ویرایش نیما', mobile: '09121112233' }));
    // The second call matters: the callback must run even when the form returns undefined.
    expect(callback.mock.calls).toEqual([[{ name: 'x' }], [undefined]]);
    expect(screen.getByRole('link', { name: 'تماس' })).toHaveAttribute('href', 'tel:09121112233');
  });
});

describe('the details sheet', () => {
  it('copies a card number, and shows no copy for an empty one', async () => {
    const writeText = vi.fn(async () => {});
    // Replaces the clipboard with a mock so the exact text written can be checked; `configurable`
    // lets the property be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    drawPage(<PersonDetailSheet person={person({ cardNumber: '6037991234567890', shebaNumber: '' })} />);
    // The card number gives the one button; the empty IBAN keeps its row and label but gets no
    // button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: /6037991234567890/ }));
    expect(writeText).toHaveBeenCalledWith('6037991234567890');
    expect(kit.toasts()).toEqual(['کپی شد.']);
  });

  // The default person has just the two links built from the mobile. In the last row the legal
  // person's text is refused as a website, so the page link is left out entirely, not drawn with
  // an empty address.
  it.each([
    [{}, ['پیامک', 'واتس‌آپ']],
    [{ instagram: 'nima', email: 'n@x.ir' }, ['پیامک', 'واتس‌آپ', 'اینستاگرام', 'ایمیل']],
    [{ org: true, instagram: 'javascript:alert(1)' }, ['پیامک', 'واتس‌آپ']],
  ])('%j shows the links %j', (fields, names) => {
    drawPage(<PersonDetailSheet person={person(fields)} />);
    const links = within(screen.getByRole('navigation', { name: 'ارتباط' })).getAllByRole('link');
    expect(links.map((a) => a.textContent)).toEqual(names);
    for (const a of links) expect(a.getAttribute('href')).not.toMatch(/^javascript:/i);
  });

  it('opens the messenger in a new tab', () => {
    drawPage(<PersonDetailSheet person={person({})} />);
    expect(screen.getByRole('link', { name: 'واتس‌آپ' })).toHaveAttribute('target', '_blank');
  });
});

