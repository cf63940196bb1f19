// @vitest-environment jsdom
// Every kind of field that takes figures, typed as a phone's keyboard types them.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { Price } from '../../utils/public/Price';
import { Alert, RecordingPresenter } from './Alert';
import { BarcodeInput } from './BarcodeInput';
import { readFraction } from '../../utils/public/digits';
import { CodeField } from '@page/login/CodeField';
import { amountCharsText, wholeAmountText } from './CurrencyInputFormatter';
import { DigitsInput } from './DigitsInput';
import { FocusNode } from './FocusNode';
import { fractionCharsText } from './FractionInputFormatter';
import { Input } from './Input';
import { padTexts } from './NumberPadState';
import { NumberInput } from './NumberInput';
import { PriceInput } from './PriceInput';
import { TextController } from './TextController';

/**
 * Collects the toasts of the running case, so that refusals can be compared as text.
 */
let said: RecordingPresenter;
// jsdom does not lay out or measure text on a canvas by itself, so the measuring is faked once for
// the whole file.
beforeAll(() => fakeCanvasMeasure());
// The presenter is set on the shared Alert, so a new one per test keeps one case's toasts out of
// the next case's list.
beforeEach(() => {
  said = new RecordingPresenter();
  Alert.setPresenter(said);
});
// The cases draw fields with the same label; a field left in the document would make the lookup by
// role and name find two and throw.
afterEach(cleanup);

/**
 * 'number' and 'decimal' are separate kinds because they differ in both field and reading: the
 * first is a NumberInput read into a number, the second a plain Input with a decimal keyboard
 * whose text is taken as it stands.
 */
type Kind = 'money' | 'number' | 'decimal' | 'mobile' | 'card' | 'sheba' | 'nationalId' | 'postalCode' | 'branchCode' | 'chequeNo' | 'signInCode' | 'barcode';

/** Each kind as the forms place it; `read` is what the form takes from the field's text. */
const kinds: Record<Kind, { draw: (c: TextController) => React.ReactElement; read: (text: string) => unknown }> = {
  money: { draw: (c) => <PriceInput controller={c} label="مبلغ" />, read: (t) => Price.toInt(t) },
  // count, VAT, percentage
  number: { draw: (c) => <NumberInput controller={c} label="مبلغ" />, read: (t) => readFraction(t) },
  decimal: { draw: (c) => <Input controller={c} label="مبلغ" keyboardType="decimal" />, read: (t) => t },
  mobile: { draw: (c) => <DigitsInput kind="mobile" controller={c} label="مبلغ" />, read: (t) => t },
  card: { draw: (c) => <DigitsInput kind="card" controller={c} label="مبلغ" />, read: (t) => t },
  sheba: { draw: (c) => <DigitsInput kind="sheba" controller={c} label="مبلغ" />, read: (t) => t },
  nationalId: { draw: (c) => <DigitsInput kind="nationalId" controller={c} label="مبلغ" />, read: (t) => t },
  postalCode: { draw: (c) => <DigitsInput kind="postalCode" controller={c} label="مبلغ" />, read: (t) => t },
  // a cheque's branch code is stored as a number, which holds fifteen digits exactly
  branchCode: { draw: (c) => <DigitsInput controller={c} label="مبلغ" upTo={15} />, read: (t) => t },
  // cheque and account numbers, economic codes
  chequeNo: { draw: (c) => <DigitsInput controller={c} label="مبلغ" />, read: (t) => t },
  signInCode: { draw: (c) => <CodeField controller={c} focusNode={new FocusNode()} onChanged={() => {}} label="مبلغ" />, read: (t) => t },
  barcode: { draw: (c) => <BarcodeInput controller={c} label="مبلغ" />, read: (t) => t },
};

/**
 * Each step has exactly one key, which is what `enter` tells them apart by. Typing and pasting are
 * kept apart because a paste reaches the field as one edit, while typed text is judged key by key.
 */
type Step = { type: string } | { paste: string } | { clear: true } | { back: true };

/**
 * Draws one field holding `start`, plays the steps in order and reports four things: the text on
 * screen, the text in the controller, the value a form would read from it, and the messages given.
 * Keeping the first two apart shows up a field that displays one thing and stores another.
 */
async function enter(kind: Kind, start: string, steps: Step[]) {
  const user = userEvent.setup();
  // The starting text is in the controller before the field is drawn, as when a form opens on a
  // stored amount.
  const c = new TextController(start);
  render(kinds[kind].draw(c));
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'مبلغ' });
  await user.click(field);
  // Puts the caret at the very end of the text, which for money is behind the currency word.
  // Typing ۵ into "0 تومان" from there must still give "5 تومان", not a digit after the word.
  field.setSelectionRange(field.value.length, field.value.length);
  for (const s of steps) {
    // user.keyboard reads braces and square brackets as key names, so a typed step must not
    // contain them unescaped.
    if ('type' in s) await user.keyboard(s.type);
    else if ('paste' in s) await user.paste(s.paste);
    else if ('clear' in s) {
      // Selecting everything first makes the deletion a single edit that takes the currency word
      // along with the digits.
      field.select();
      await user.keyboard('{Delete}');
    } else {
      // Backspace where the caret now is (the money field keeps it after the last digit).
      await user.keyboard('{Backspace}');
    }
  }
  // Toasts come first, then the status texts under the field; the expected lists depend on that
  // order. queryAllByRole gives an empty list when there is no status, so a silent field yields no
  // words instead of throwing.
  const words = [...said.toasts.map((t) => t.text), ...screen.queryAllByRole('status').map((e) => e.textContent)];
  // The value is read from the controller's text, not from the screen, because that is what a form
  // takes.
  return { shown: field.value, stored: c.text, value: kinds[kind].read(c.text), said: words };
}

// A refused character leaves the text alone, and the digit typed after it is refused too, so that
// 2٫5 never turns into 25 in the money field: the 2 stays and two messages are given. A backspace
// ends that state; it also removes the 2, and the next 5 stands alone with one message in all. A
// refused paste is dropped whole: "12.50" pasted into "300 تومان" leaves 300. In the number field
// the same mark is accepted, so 2/5 becomes 2.5, and only a second mark or a foreign character is
// refused.
describe('figures typed into every kind of digit field', () => {
  // Too many digits are handled in two ways in the rows below. Money refuses a paste of sixteen
  // digits and stays empty, with this message. The fields of fixed length keep all the digits and
  // show their limit: twelve digits in a mobile field are stored as twelve, with the notice of 11.
  // A country prefix is turned into the leading zero before counting, so +989120000000 ends as the
  // eleven digits 09120000000. The texts are taken from the fields' own constants where these
  // exist, so a change of wording does not break the cases.
  const { tooManyDigits } = padTexts;
  // The last column is what the field says: its toasts, then the words under it.
  it.each<[Kind, string, string, Step[], string, unknown, string[]?]>([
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
    ['money', 'pasted with its currency word', '', [{ paste: '۱۲۰٬۰۰۰ تومان' }], '120,000 تومان', 120000],
    // Whole Toman: a decimal mark is refused, and said, where it is typed; the next digit never joins across it.
    ['money', 'the Persian point refused, the amount kept', '', [{ type: '۲' }, { type: '٫' }], '2 تومان', 2, [wholeAmountText]],
    ['money', '۲٫۵ typed key by key', '', [{ type: '۲' }, { type: '٫' }, { type: '۵' }], '2 تومان', 2, [wholeAmountText, wholeAmountText]],
    ['money', '۲٫ then backspace: the 5 starts anew', '', [{ type: '۲' }, { type: '٫' }, { back: true }, { type: '۵' }], '5 تومان', 5, [wholeAmountText]],
    ['money', 'the Latin point refused, the amount kept', '1,500 تومان', [{ type: '.' }], '1,500 تومان', 1500, [wholeAmountText]],
    ['money', 'pasted with a decimal point', '', [{ paste: '۲٫۵' }], '', 0, [wholeAmountText]],
    ['money', 'pasted with a Latin decimal point', '300 تومان', [{ paste: '12.50' }], '300 تومان', 300, [wholeAmountText]],
    ['money', 'a handwritten 2/5 pasted', '', [{ paste: '2/5' }], '', 0, [wholeAmountText]],
    ['money', 'a capital of 12/500 pasted', '', [{ paste: '12/500' }], '', 0, [wholeAmountText]],
    ['money', 'thousands as a word', '', [{ paste: '۱۲۰ هزار' }], '', 0, [amountCharsText]],
    ['money', 'an amount in rials', '', [{ paste: '۱۲۰٬۰۰۰ ریال' }], '', 0, [amountCharsText]],
    ['money', 'an exponent', '', [{ paste: '1e5' }], '', 0, [amountCharsText]],
    ['money', 'a letter typed, then a digit', '12 تومان', [{ type: 'x' }, { type: '5' }], '12 تومان', 12, [amountCharsText, amountCharsText]],
    ['money', 'sixteen digits pasted', '', [{ paste: '1234567890123456' }], '', 0, [tooManyDigits]],
    ['number', 'Latin', '', [{ type: '12.5' }], '12.5', 12.5],
    ['number', 'Persian', '', [{ type: '۱۲.۵' }], '12.5', 12.5],
    ['number', 'Arabic-Indic with its decimal point', '', [{ type: '١٢٫٥' }], '12.5', 12.5],
    ['number', 'Persian with separators', '', [{ type: '۱,۲۳۴' }], '1234', 1234],
    ['number', 'cleared, then typed', '9', [{ clear: true }, { type: '۹' }], '9', 9],
    ['number', 'backspace to empty', '', [{ type: '۹' }, { back: true }], '', undefined],
    // "/" is the handwritten decimal mark: 2/5 is two and a half, never 25.
    ['number', 'a handwritten 2/5 typed', '', [{ type: '2/5' }], '2.5', 2.5],
    ['number', '2.5 pasted', '', [{ paste: '2.5' }], '2.5', 2.5],
    ['number', '۲٫۵ pasted', '', [{ paste: '۲٫۵' }], '2.5', 2.5],
    ['number', 'a VAT of 9/5 pasted', '', [{ paste: '9/5' }], '9.5', 9.5],
    ['number', 'a letter typed, then a digit', '', [{ type: '2a5' }], '2', 2, [fractionCharsText, fractionCharsText]],
    ['number', 'a second decimal mark', '', [{ type: '1.2/3' }], '1.2', 1.2, [fractionCharsText, fractionCharsText]],
    ['number', 'a percent sign', '', [{ paste: '9٪' }], '', undefined, [fractionCharsText]],
    ['number', 'an exponent', '', [{ paste: '1e3' }], '', undefined, [fractionCharsText]],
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
    ['mobile', 'pasted with 98 and no plus', '', [{ paste: '98 912 000 0000' }], '09120000000', '09120000000'],
    // Longer than the figure: every digit kept and said, so that the form refuses it rather than store another number.
    ['mobile', 'a digit past the eleventh', '', [{ type: '091200000001' }], '091200000001', '091200000001', ['حداکثر 11 رقم']],
    ['card', 'pasted Persian with dashes', '', [{ paste: '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰' }], '6037991234567890', '6037991234567890'],
    ['card', 'pasted with blanks', '', [{ paste: '6037 9912 3456 7890' }], '6037991234567890', '6037991234567890'],
    ['card', 'a digit past the sixteenth', '6037991234567890', [{ type: '1' }], '60379912345678901', '60379912345678901', ['حداکثر 16 رقم']],
    ['card', 'seventeen digits pasted', '', [{ paste: '6037-9912-3456-7890-1' }], '60379912345678901', '60379912345678901', ['حداکثر 16 رقم']],
    ['sheba', 'pasted with IR and blanks', '', [{ paste: 'IR۱۲ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲' }], '120170000000123456789012', '120170000000123456789012'],
    ['sheba', 'pasted Arabic-Indic with dashes', '', [{ paste: '١٢-٠١٧٠-٠٠٠٠-٠٠١٢-٣٤٥٦-٧٨٩٠-١٢' }], '120170000000123456789012', '120170000000123456789012'],
    ['nationalId', 'pasted with dashes', '', [{ paste: '۰۰۱-۲۳۴۵۶۷-۸' }], '0012345678', '0012345678'],
    ['postalCode', 'pasted with a dash', '', [{ paste: '12345-67890' }], '1234567890', '1234567890'],
    ['chequeNo', 'Persian', '', [{ type: '۱۲۳۴' }], '1234', '1234'],
    ['chequeNo', 'pasted with letters and dashes, its leading zero kept', '', [{ paste: 'ab-0778-8004' }], '07788004', '07788004'],
    ['chequeNo', 'an economic code pasted with dashes, blanks and dots', '', [{ paste: '411-1 234.5678' }], '41112345678', '41112345678'],
    ['branchCode', 'fifteen digits', '', [{ paste: '123456789012345' }], '123456789012345', '123456789012345'],
    ['branchCode', 'twenty digits pasted', '', [{ paste: '12345678901234567890' }], '12345678901234567890', '12345678901234567890', ['حداکثر 15 رقم']],
    // The sign-in code as an SMS gives it.
    ['signInCode', 'pasted with blanks round it', '', [{ paste: ' 97531 ' }], '97531', '97531'],
    ['signInCode', 'pasted with a blank inside', '', [{ paste: '97 531' }], '97531', '97531'],
    ['signInCode', 'pasted Persian with a dash', '', [{ paste: '۹۷-۵۳۱' }], '97531', '97531'],
    ['signInCode', 'pasted with its label', '', [{ paste: 'کد ورود: 97531' }], '97531', '97531'],
    ['signInCode', 'typed Arabic-Indic', '', [{ type: '٩٧٥٣١' }], '97531', '97531'],
    ['signInCode', 'six digits pasted', '', [{ paste: '975312' }], '975312', '975312', ['حداکثر 5 رقم']],
    ['barcode', 'Persian', '', [{ type: '۶۲۶۰۱' }], '62601', '62601'],
    ['barcode', 'pasted Arabic-Indic', '', [{ paste: '٦٢٦٠١' }], '62601', '62601'],
  ])('%s field, %s', async (kind, _case, start, steps, shown, value, words = []) => {
    // `words` defaults to an empty list, so a row without a last column also demands that the
    // field says nothing.
    const got = await enter(kind, start, steps);
    // `shown` is expected twice: the controller must hold exactly the text on screen, for money
    // with its separators and currency word. Only `value` is free of them, as in "45,000 تومان"
    // against 45000.
    expect(got).toEqual({ shown, stored: shown, value, said: words });
  });

  // The counterpart of the table: turning digits into Latin ones belongs to the figure fields, and
  // a plain Input must not do it, or names holding Persian digits would be altered on entry.
  it('a name field keeps the digits as typed', async () => {
    const user = userEvent.setup();
    const c = new TextController();
    render(<Input controller={c} label="نام" />);
    // The text mixes letters, a blank and Persian digits, so a conversion or a filter on any of
    // them would show in the controller's text.
    await user.type(screen.getByRole('textbox', { name: 'نام' }), 'لیوان ۲۰۰');
    expect(c.text).toBe('لیوان ۲۰۰');
  });
});
