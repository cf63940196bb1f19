/*
 * Drives the pad's state with key sequences, without drawing anything, and checks what is
 * displayed after the keys, what confirm hands on and which refusals are said. Most cases go
 * through run, which opens a new pad, presses the keys one at a time and records the display after
 * each. Around every test the alert presenter is swapped for a recording one and then put back, so
 * refusals can be read as data. The rounding function is also tested directly, apart from any pad.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Alert, RecordingPresenter, type AlertPresenter } from './Alert';
import { NumberPadState, _calculate, padTexts, type PadKey } from './NumberPadState';

/**
 * New for every test, so the refusals of one case never count in the next.
 */
let said: RecordingPresenter;
let previous: AlertPresenter;
beforeEach(() => {
  said = new RecordingPresenter();
  previous = Alert.setPresenter(said);
});
// Puts back the presenter that was there before; void drops the value setPresenter returns.
afterEach(() => void Alert.setPresenter(previous));

/** Keys as typed: "200+15٪" is 2, 0, 0, "+", 1, 5, "٪". */
function run(opening: number, keys: string, whole = false) {
  // A pad of its own, not the app's shared numberPadState, so cases cannot affect each other.
  const pad = new NumberPadState();
  pad.open(opening, whole);
  const seen: string[] = [];
  // Each character is one key press, so "15" is two. The cast is unchecked: a character that is no
  // key would fall through press to its digit branch.
  for (const k of keys) {
    pad.press(k as PadKey);
    seen.push(pad.display);
  }
  return { pad, seen };
}

describe('the calculator pad', () => {
  // The columns are the case name, the opening value, the keys, the display after each key and the
  // confirmed text. In 200+15٪ the share is 15/100 × 200 = 30, so the display ends at 230. In
  // 1.5+2٪ the percent key is ignored because of the point; the addition stays pending and confirm
  // gives 3.5 rounded to 4.
  it.each([
    ['opening 1,500, then 2 and 5: the opening value is replaced', 1500, '25', ['2', '25'], '25'],
    ['opening 1,500, "+" 500: the pending addition is completed', 1500, '+500', ['1,500', '5', '50', '500'], '2000'],
    ['after "-" the display has no separators', 1500, '-', ['1500'], '1500'],
    ['opening 0: a 0 and an operator change nothing', 0, '0+', ['0', '0'], '0'],
    ['"+" then "×" replaces the operator; 3 "=" gives 15', 0, '5+×3=', ['5', '5', '5', '3', '15'], '15'],
    ['5 "×" 0: no calculation, the display is handed on', 0, '5×0', ['5', '5', '0'], '0'],
    ['"." drops the pending addition and applies to the first number', 0, '12+3.5', ['1', '12', '12', '3', '12', '12.5'], '12.5'],
    ['200 + 15 ٪', 0, '200+15٪', ['2', '20', '200', '200', '1', '15', '230'], '230'],
    ['200 - 10 ٪', 0, '200-10٪', ['2', '20', '200', '200', '1', '10', '180'], '180'],
    ['200 × 10 ٪', 0, '200×10٪', ['2', '20', '200', '200', '1', '10', '4,000'], '4000'],
    ['"٪" alone gives 0', 200, '٪', ['0'], '0'],
    ['10 ÷ 4 rounds to 3', 0, '10÷4=', ['1', '10', '10', '4', '3'], '3'],
    ['7 ÷ 2: a half goes away from zero', 0, '7÷2=', ['7', '7', '2', '4'], '4'],
    ['9 - 12 gives -3', 0, '9-12=', ['9', '9', '1', '12', '-3'], '-3'],
    ['"=" with no pending operator does nothing', 0, '9=', ['9', '9'], '9'],
    ['chained operations are worked out left to right', 0, '2+3×4=', ['2', '2', '3', '5', '4', '20'], '20'],
    ['"C" clears everything', 1500, '+5C', ['1,500', '5', '0'], '0'],
    ['a second "." is not added', 0, '1.2.', ['1', '1', '1.2', '1.2'], '1.2'],
    ['"٪" changes nothing while a number holds a point', 0, '1.5+2٪', ['1', '1', '1.5', '1.5', '2', '2'], '4'],
  ])('%s', (_, opening, keys, seen, result) => {
    const { pad, seen: got } = run(opening, keys);
    expect(got).toEqual(seen);
    // Confirm comes after the displays are compared because it may still calculate: 1,500 + 500
    // shows 500 until it yields 2000.
    expect(pad.confirm()).toBe(result);
  });

  // Traps found by typing on the count and price pads.
  it.each([
    ['a count of 1, "C", 1, 0 is 10', 1, 'C10', ['0', '1', '10'], '10'],
    ['a count of 1, "C", 1, 2 is 12', 1, 'C12', ['0', '1', '12'], '12'],
    ['a price of 1,500, "C", 1, 5, 0, 0 is 1,500', 1500, 'C1500', ['0', '1', '15', '150', '1,500'], '1500'],
    ['"." alone on a count of 1 reads as 0', 1, '.', ['0'], '0'],
    ['".5" on a count of 1 is 0.5, as "5" would be 5', 1, '.5', ['0', '0.5'], '0.5'],
    ['0 − 500000 = is −500,000', 0, '-500000=', ['0', '5', '50', '500', '5,000', '50,000', '500,000', '-500,000'], '-500000'],
    ['0 − 500000 then "تایید" completes the subtraction', 0, '-500000', ['0', '5', '50', '500', '5,000', '50,000', '500,000'], '-500000'],
    ['0 + 5: only "-" starts from 0', 0, '+5', ['0', '5'], '5'],
  ])('%s', (_, opening, keys, seen, result) => {
    // After "C" on a count of 1, typing 1 makes the first number equal to the opening value again.
    // Only the cleared openingUntouched flag lets the next 0 extend it to 10 instead of replacing
    // it.
    const { pad, seen: got } = run(opening, keys);
    expect(got).toEqual(seen);
    expect(pad.confirm()).toBe(result);
  });

  // No operation is pending and the pad is not a price pad, so confirm hands on 3.5 without
  // rounding it.
  it('a quantity opened with 2.5 shows it; 3 replaces it, then ".5" makes 3.5', () => {
    const pad = new NumberPadState();
    pad.open(2.5);
    expect(pad.display).toBe('2.5');
    // The comma expression presses the key first and then yields the display that results.
    const { seen } = { seen: ['3', '.', '5'].map((k) => (pad.press(k as PadKey), pad.display)) };
    expect(seen).toEqual(['3', '3', '3.5']);
    expect(pad.confirm()).toBe('3.5');
  });

  // A division by zero would hand "Infinity" or "NaN" to an invoice line as its price.
  it.each([
    ['5 ÷ 0 "="', '5÷0', '=', '0'],
    ['0. ÷ 0 "=" (0 ÷ 0)', '0.÷0', '=', '0'],
    ['5 ÷ 3 "٪" leaves a zero divisor', '5÷3', '٪', '3'],
  ])('%s changes nothing', (_, keys, last, display) => {
    const { pad } = run(0, keys);
    // All the working values are compared, as the display alone would miss a half-applied key. For
    // 5 ÷ 3 ٪ the share is 3/100 × 5 = 0.15, which rounds to 0; the division then fails before the
    // 3 is overwritten.
    const before = [pad.firstNumber, pad.secondNumber, pad.pendingOperator, pad.display];
    pad.press(last as PadKey);
    expect([pad.firstNumber, pad.secondNumber, pad.pendingOperator, pad.display]).toEqual(before);
    expect(pad.display).toBe(display);
  });

  // The earlier pad is left in the middle of an addition. The 7 replacing 40 shows that open also
  // restores the replace-on-first-digit rule.
  it('opening again resets what the last pad left', () => {
    const { pad } = run(0, '5+3');
    pad.open(40);
    expect([pad.firstNumber, pad.secondNumber, pad.pendingOperator, pad.display]).toEqual(['40', '0', '', '40']);
    pad.press('7');
    expect(pad.display).toBe('7');
  });
});

// The last column lists the refusals in order, those of the keys and of confirm together. 5 ÷ 0 =
// is refused twice because "=" leaves the operation pending and confirm tries it again. Eighteen
// 7s give three refusals, one for each digit after the fifteenth.
describe('what the pads do not take, each said as it is refused', () => {
  const { negativePrice, fraction, tooManyDigits, divisionByZero } = padTexts;
  it.each<[string, 'price' | 'count', number, string, string, string | undefined, string[]]>([
    ['0 − 500000 on the price pad', 'price', 0, '-500000', '500,000', undefined, [negativePrice]],
    ['9 − 12 = on the price pad', 'price', 0, '9-12=', '-3', undefined, [negativePrice]],
    ['1 . 5 on the price pad', 'price', 0, '1.5', '1.5', undefined, [fraction]],
    ['1 . 5 × 2 on the price pad is whole', 'price', 0, '1.5×2=', '3', '3', []],
    ['5 ÷ 0 = on the price pad', 'price', 0, '5÷0=', '0', undefined, [divisionByZero, divisionByZero]],
    ['5 ÷ 0 then تایید', 'price', 0, '5÷0', '0', undefined, [divisionByZero]],
    ['5 ÷ = on the price pad: no zero was typed', 'price', 0, '5÷=', '5', '5', []],
    ['5 × = on the count pad keeps 5', 'count', 0, '5×=', '5', '5', []],
    ['eighteen 7s: the digits stop at fifteen', 'price', 0, '7'.repeat(18), '777,777,777,777,777', '777777777777777', [tooManyDigits, tooManyDigits, tooManyDigits]],
    ['a product past fifteen digits', 'price', 0, '999999999999999×99=', '99', undefined, [tooManyDigits, tooManyDigits]],
    ['a count of 1, ".5"', 'count', 1, '.5', '0.5', '0.5', []],
    ['a count of sixteen 1s stops at fifteen', 'count', 0, '1'.repeat(16), '111,111,111,111,111', '111111111111111', [tooManyDigits]],
    ['a count of 0 . then fifteen more digits', 'count', 0, `0.${'1'.repeat(15)}`, `0.${'1'.repeat(14)}`, `0.${'1'.repeat(14)}`, [tooManyDigits]],
  ])('%s', (_, kind, opening, keys, display, result, toasts) => {
    const { pad } = run(opening, keys, kind === 'price');
    // Read before confirm, which rewrites the display when it succeeds.
    expect(pad.display).toBe(display);
    expect(pad.confirm()).toBe(result);
    expect(said.toasts.map((t) => [t.kind, t.text])).toEqual(toasts.map((t) => ['error', t]));
  });
});

// Halves go away from zero: −7 ÷ 2 = −3.5 becomes −4, where Math.round alone would give −3. A
// result that rounds to zero is "0" without a sign, and both divisions by zero give undefined,
// since neither Infinity nor NaN is finite.
describe('_calculate', () => {
  it.each([
    ['10', '÷', '4', '3'],
    ['7', '÷', '2', '4'],
    ['-7', '÷', '2', '-4'],
    ['5', '-', '8', '-3'],
    ['2.5', '×', '3', '8'],
    ['-0.4', '×', '1', '0'],
    ['5', '٪', '3', '0'],
    ['5', '', '3', '0'],
    ['5', '÷', '0', undefined],
    ['0', '÷', '0', undefined],
  ])('%s %s %s gives %s', (a, op, b, want) => {
    expect(_calculate(a, op, b)).toBe(want);
  });
});
