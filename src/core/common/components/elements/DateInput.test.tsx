// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { DateInput, type DateInputProps } from './DateInput';
import { TextController } from './TextController';

beforeAll(() => fakeCanvasMeasure());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// 29 Esfand 1403, 10:00.
const today = new Date(2025, 2, 19, 10, 0);

function page(props: Partial<DateInputProps> = {}) {
  const c = new TextController(props.controller?.text ?? '');
  const onChanged = vi.fn();
  renderWithNavigator({ '/': () => <DateInput controller={c} label="تاریخ" onChanged={onChanged} {...props} /> }, '/');
  return { c, onChanged, field: screen.getByRole('textbox', { name: 'تاریخ' }) };
}

describe('DateInput with the pickers answering', () => {
  // The text joins plain numbers without padding, so hour 9 and minute 5 give "9:5". Midnight
  // guards the check for a given time: { hour: 0, minute: 0 } is still an answer and must add "
  // 0:0".
  it.each([
    ['a date', false, { year: 1403, month: 1, day: 5 }, undefined, '1403/1/5'],
    ['a date and 09:05', true, { year: 1403, month: 12, day: 29 }, { hour: 9, minute: 5 }, '1403/12/29 9:5'],
    ['a date, the time cancelled', true, { year: 1403, month: 12, day: 29 }, undefined, '1403/12/29'],
    ['midnight', true, { year: 1404, month: 10, day: 1 }, { hour: 0, minute: 0 }, '1404/10/1 0:0'],
  ])('%s gives %s', async (_name, withTime, day, time, text) => {
    vi.spyOn(DateInput, 'pickDate').mockResolvedValue(day);
    const pickTime = vi.spyOn(DateInput, 'pickTime').mockResolvedValue(time);
    const { c, onChanged, field } = page({ withTime });
    await userEvent.setup().click(field);
    // The tap starts the async picker without waiting for it. Text and callback follow each other
    // in one synchronous step, so once the text is there the call has been recorded too.
    await vi.waitFor(() => expect(c.text).toBe(text));
    expect(onChanged.mock.calls).toEqual([[text]]);
    expect(pickTime).toHaveBeenCalledTimes(withTime ? 1 : 0);
  });

  it('a cancelled date leaves the text alone and tells nobody', async () => {
    const pickDate = vi.spyOn(DateInput, 'pickDate').mockResolvedValue(undefined);
    // Left without an answer: picker returns on the missing day before it asks for a time, so the
    // real function behind this spy isn't reached.
    const pickTime = vi.spyOn(DateInput, 'pickTime');
    const { c, onChanged, field } = page({ controller: new TextController('1400/1/1'), withTime: true });
    await userEvent.setup().click(field);
    await vi.waitFor(() => expect(pickDate).toHaveBeenCalled());
    expect(c.text).toBe('1400/1/1');
    expect(onChanged).not.toHaveBeenCalled();
    expect(pickTime).not.toHaveBeenCalled();
  });

  // The default end is 1,825 days after now. From 19 March 2025 that is 18 March 2030, as 29
  // February 2028 uses up one day, hence 28 and not 29 Esfand 1408.
  it.each([
    ['nothing set', {}, { year: 1320, month: 1, day: 1 }, { year: 1408, month: 12, day: 28 }],
    ['both ends set', { firstDate: '1400/1/1', lastDate: '1405/6/31' }, { year: 1400, month: 1, day: 1 }, { year: 1405, month: 6, day: 31 }],
  ])('with %s offers its range and opens at today, whatever the field holds', async (_name, range, first, last) => {
    // Only Date is faked. Timers keep running, which user-event and waitFor need to get on.
    vi.useFakeTimers({ toFake: ['Date'], now: today });
    const pickDate = vi.spyOn(DateInput, 'pickDate').mockResolvedValue(undefined);
    const { field } = page({ controller: new TextController('1400/1/1'), ...range });
    await userEvent.setup().click(field);
    await vi.waitFor(() => expect(pickDate).toHaveBeenCalledWith(first, { year: 1403, month: 12, day: 29 }, last));
  });
});

describe('DateInput with its own pickers', () => {
  it('opens the calendar at today, picks a day and a time, and the back key cancels a time', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: today });
    const user = userEvent.setup();
    const { c, onChanged, field } = page({ withTime: true });

    await user.click(field);
    let sheet = await screen.findByRole('dialog', { name: 'انتخاب تاریخ' });
    expect(sheet.querySelector('.rmdp-header-values')!.textContent).toMatch(/^اسفند\W*۱۴۰۳$/);
    await user.click(within(sheet).getByText('۲۸'));
    await user.click(within(sheet).getByRole('button', { name: 'تایید' }));

    sheet = await screen.findByRole('dialog', { name: 'انتخاب ساعت' });
    expect(within(sheet).getByRole('combobox', { name: 'ساعت' })).toHaveValue('10');
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'ساعت' }), '9');
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'دقیقه' }), '5');
    await user.click(within(sheet).getByRole('button', { name: 'تایید' }));
    await vi.waitFor(() => expect(c.text).toBe('1403/12/28 9:5'));

    // The field now holds day 28, yet the calendar starts at today again, so confirming without
    // touching a day gives 29.
    await user.click(field);
    sheet = await screen.findByRole('dialog', { name: 'انتخاب تاریخ' });
    await user.click(within(sheet).getByRole('button', { name: 'تایید' }));
    await screen.findByRole('dialog', { name: 'انتخاب ساعت' });
    // Leaving the time sheet through the history gives no time, so only the date is written and
    // the earlier "9:5" goes with the old text. jsdom steps back asynchronously, hence the wait
    // below.
    act(() => {
      history.back();
    });
    await vi.waitFor(() => expect(c.text).toBe('1403/12/29'));
    expect(onChanged.mock.calls).toEqual([['1403/12/28 9:5'], ['1403/12/29']]);
  });
});
