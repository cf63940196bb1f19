// @vitest-environment jsdom
// Every kind of field that takes figures, typed as a phone's keyboard types them.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { Price } from '../../utils/public/Price';
import { Alert, RecordingPresenter } from './Alert';
import { BarcodeInput } from './BarcodeInput';
import { wholeAmountText } from './CurrencyInputFormatter';
import { DigitsInput } from './DigitsInput';
import { FilteringTextInputFormatter } from './FilteringTextInputFormatter';
import { Input } from './Input';
import { NumberInput } from './NumberInput';
import { PriceInput } from './PriceInput';
import { TextController } from './TextController';

beforeAll(() => fakeCanvasMeasure());
afterEach(cleanup);

type Kind = 'money' | 'number' | 'decimal' | 'mobile' | 'card' | 'sheba' | 'nationalId' | 'postalCode' | 'code' | 'barcode';

/** Each kind as the forms place it; `read` is what the form takes from the field's text. */
const kinds: Record<Kind, { draw: (c: TextController) => React.ReactElement; read: (text: string) => unknown }> = {
  money: { draw: (c) => <PriceInput controller={c} label="مبلغ" />, read: (t) => Price.toInt(t) },
  // count, VAT, percentage
  number: { draw: (c) => <NumberInput controller={c} label="مبلغ" />, read: (t) => t },
  decimal: { draw: (c) => <Input controller={c} label="مبلغ" keyboardType="decimal" />, read: (t) => t },
  mobile: { draw: (c) => <DigitsInput kind="mobile" controller={c} label="مبلغ" />, read: (t) => t },
  card: { draw: (c) => <DigitsInput kind="card" controller={c} label="مبلغ" />, read: (t) => t },
  sheba: { draw: (c) => <DigitsInput kind="sheba" controller={c} label="مبلغ" />, read: (t) => t },
  nationalId: { draw: (c) => <DigitsInput kind="nationalId" controller={c} label="مبلغ" />, read: (t) => t },
  postalCode: { draw: (c) => <DigitsInput kind="postalCode" controller={c} label="مبلغ" />, read: (t) => t },
  // branch code, cheque and account numbers
  code: { draw: (c) => <Input controller={c} label="مبلغ" keyboardType="number" inputFormatters={[FilteringTextInputFormatter.digitsOnly]} />, read: (t) => t },
  barcode: { draw: (c) => <BarcodeInput controller={c} label="مبلغ" />, read: (t) => t },
};

type Step = { type: string } | { paste: string } | { clear: true } | { back: true };

async function enter(kind: Kind, start: string, steps: Step[]) {
  const user = userEvent.setup();
  const c = new TextController(start);
  render(kinds[kind].draw(c));
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'مبلغ' });
  await user.click(field);
  field.setSelectionRange(field.value.length, field.value.length);
  for (const s of steps) {
    if ('type' in s) await user.keyboard(s.type);
    else if ('paste' in s) await user.paste(s.paste);
    else if ('clear' in s) {
      field.select();
      await user.keyboard('{Delete}');
    } else {
      // Backspace where the caret now is (the money field keeps it after the last digit).
      await user.keyboard('{Backspace}');
    }
  }
  return { shown: field.value, stored: c.text, value: kinds[kind].read(c.text) };
}

describe('figures typed into every kind of digit field', () => {
  it.each<[Kind, string, string, Step[], string, unknown]>([
    ['money', 'Latin', '', [{ type: '45000' }], '45,000 تومان', 45000],
    ['money', 'Persian', '', [{ type: '۴۵۰۰۰' }], '45,000 تومان', 45000],
    ['money', 'Arabic-Indic', '', [{ type: '٤٥٠٠٠' }], '45,000 تومان', 45000],
    ['money', 'Persian with separators', '', [{ type: '۴۵,۰۰۰' }], '45,000 تومان', 45000],
    ['money', 'pasted Arabic-Indic with its own separator', '', [{ paste: '٤٥٬٠٠٠' }], '45,000 تومان', 45000],
    ['money', 'after "0 تومان"', '0 تومان', [{ type: '۵' }], '5 تومان', 5],
    ['money', 'cleared, then typed 5', '1,500 تومان', [{ clear: true }, { type: '5' }], '5 تومان', 5],
    ['money', 'cleared, then typed 120000', '1,500 تومان', [{ clear: true }, { type: '120000' }], '120,000 تومان', 120000],
    ['money', 'backspace over the only digit', '', [{ type: '۵' }, { back: true }], '', 0],
    ['money', 'backspace to empty, then 7', '', [{ type: '5' }, { back: true }, { type: '7' }], '7 تومان', 7],
    // Whole Toman: a decimal point is refused, and said, where it is typed.
    ['money', 'the Persian point refused, the amount kept', '', [{ type: '۲' }, { type: '٫' }], '2 تومان', 2],
    ['money', 'the Latin point refused, the amount kept', '1,500 تومان', [{ type: '.' }], '1,500 تومان', 1500],
    ['money', 'pasted with a decimal point', '', [{ paste: '۲٫۵' }], '', 0],
    ['money', 'pasted with a Latin decimal point', '300 تومان', [{ paste: '12.50' }], '300 تومان', 300],
    ['number', 'Latin', '', [{ type: '12.5' }], '12.5', '12.5'],
    ['number', 'Persian', '', [{ type: '۱۲.۵' }], '12.5', '12.5'],
    ['number', 'Arabic-Indic with its decimal point', '', [{ type: '١٢٫٥' }], '12.5', '12.5'],
    ['number', 'Persian with separators', '', [{ type: '۱,۲۳۴' }], '1234', '1234'],
    ['number', 'pasted Persian', '', [{ paste: '۶۰۳۷۹۹۷۱۲۳۴۵۶۷۸۹' }], '6037997123456789', '6037997123456789'],
    ['number', 'cleared, then typed', '9', [{ clear: true }, { type: '۹' }], '9', '9'],
    ['number', 'backspace to empty', '', [{ type: '۹' }, { back: true }], '', ''],
    ['decimal', 'Persian', '', [{ type: '۲٫۵' }], '2.5', '2.5'],
    ['mobile', 'Latin', '', [{ type: '09123456789' }], '09123456789', '09123456789'],
    ['mobile', 'Persian', '', [{ type: '۰۹۱۲۳۴۵۶۷۸۹' }], '09123456789', '09123456789'],
    ['mobile', 'Arabic-Indic', '', [{ type: '٠٩١٢٣٤٥٦٧٨٩' }], '09123456789', '09123456789'],
    ['mobile', 'pasted Persian', '', [{ paste: '۰۹۳۵۱۲۳۴۵۶۷' }], '09351234567', '09351234567'],
    ['mobile', 'cleared, then typed', '09120000000', [{ clear: true }, { type: '۰۹' }], '09', '09'],
    ['mobile', 'pasted with blanks', '', [{ paste: '0912 000 0000' }], '09120000000', '09120000000'],
    ['mobile', 'pasted Persian with dashes', '', [{ paste: '۰۹۱۲-۰۰۰-۰۰۰۰' }], '09120000000', '09120000000'],
    ['mobile', 'pasted with +98', '', [{ paste: '+989120000000' }], '09120000000', '09120000000'],
    ['mobile', 'pasted with +98 and blanks', '', [{ paste: '+98 912 000 0000' }], '09120000000', '09120000000'],
    ['mobile', 'pasted with 0098', '', [{ paste: '00989120000000' }], '09120000000', '09120000000'],
    ['mobile', 'typed with +98', '', [{ type: '+989120000000' }], '09120000000', '09120000000'],
    ['mobile', 'a digit past the eleventh', '', [{ type: '091200000001' }], '09120000000', '09120000000'],
    ['card', 'pasted Persian with dashes', '', [{ paste: '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰' }], '6037991234567890', '6037991234567890'],
    ['card', 'pasted with blanks', '', [{ paste: '6037 9912 3456 7890' }], '6037991234567890', '6037991234567890'],
    ['card', 'a digit past the sixteenth', '6037991234567890', [{ type: '1' }], '6037991234567890', '6037991234567890'],
    ['sheba', 'pasted with IR and blanks', '', [{ paste: 'IR۱۲ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲' }], '120170000000123456789012', '120170000000123456789012'],
    ['sheba', 'pasted Arabic-Indic with dashes', '', [{ paste: '١٢-٠١٧٠-٠٠٠٠-٠٠١٢-٣٤٥٦-٧٨٩٠-١٢' }], '120170000000123456789012', '120170000000123456789012'],
    ['nationalId', 'pasted with dashes', '', [{ paste: '۰۰۱-۲۳۴۵۶۷-۸' }], '0012345678', '0012345678'],
    ['postalCode', 'pasted with a dash', '', [{ paste: '12345-67890' }], '1234567890', '1234567890'],
    ['code', 'Persian', '', [{ type: '۱۲۳۴' }], '1234', '1234'],
    ['code', 'pasted with letters and dashes, its leading zero kept', '', [{ paste: 'ab-0778-8004' }], '07788004', '07788004'],
    ['barcode', 'Persian', '', [{ type: '۶۲۶۰۱' }], '62601', '62601'],
    ['barcode', 'pasted Arabic-Indic', '', [{ paste: '٦٢٦٠١' }], '62601', '62601'],
  ])('%s field, %s', async (kind, _case, start, steps, shown, value) => {
    const got = await enter(kind, start, steps);
    expect(got).toEqual({ shown, stored: shown, value });
  });

  it('a money field says why it refuses a decimal point', async () => {
    const said = new RecordingPresenter();
    const previous = Alert.setPresenter(said);
    try {
      expect(await enter('money', '', [{ type: '۲' }, { type: '٫' }])).toMatchObject({ shown: '2 تومان' });
      expect(said.toasts.map((t) => t.text)).toEqual([wholeAmountText]);
    } finally {
      Alert.setPresenter(previous);
    }
  });

  it('a name field keeps the digits as typed', async () => {
    const user = userEvent.setup();
    const c = new TextController();
    render(<Input controller={c} label="نام" />);
    await user.type(screen.getByRole('textbox', { name: 'نام' }), 'لیوان ۲۰۰');
    expect(c.text).toBe('لیوان ۲۰۰');
  });
});
