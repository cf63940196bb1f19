// The drawing of the calculator pad: the last-price strip, the preset prices, the display and
// the keys. The keys are laid out as on a calculator, left to right, whatever the text direction.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Navigator } from '@core/router/Navigator';
import { Number as Num } from '../../utils/public/Number';
import { Price } from '../../utils/public/Price';
import { BTN } from './BTN';
import type { NumberPadState, PadKey } from './NumberPadState';
import css from './NumberPadDialog.module.css';

/**
 * One button of the key grid: key is both its label and the value handed to the pad, and span is
 * how many grid columns it takes, one when absent.
 */
interface Key {
  key: PadKey;
  span?: number;
}

/**
 * Drawn in four columns, so the spans of every row must add up to 4 (C takes 2, then ٪ and ÷); a
 * row that falls short or runs over pushes the keys after it out of place. No key may appear
 * twice, because the key is also the React list key.
 */
const withOperators: Key[] = [
  { key: 'C', span: 2 }, { key: '٪' }, { key: '÷' },
  { key: '7' }, { key: '8' }, { key: '9' }, { key: '×' },
  { key: '4' }, { key: '5' }, { key: '6' }, { key: '-' },
  { key: '1' }, { key: '2' }, { key: '3' }, { key: '+' },
  { key: '0' }, { key: '.' }, { key: '=', span: 2 },
];
/**
 * Drawn in three columns, so the spans of each row add up to 3. With no operator key the pending
 * operation stays empty after opening, and confirming hands on the number shown.
 */
const digitsOnly: Key[] = [
  { key: 'C', span: 3 },
  { key: '7' }, { key: '8' }, { key: '9' },
  { key: '4' }, { key: '5' }, { key: '6' },
  { key: '1' }, { key: '2' }, { key: '3' },
  { key: '0', span: 2 }, { key: '.' },
];
/**
 * "=" is left out because it gets a look of its own, tested before this list is consulted.
 */
const coloured: readonly string[] = ['٪', '÷', '×', '-', '+'];

/**
 * Leaving out prices and passing an empty list differ: an empty list still draws the preset column
 * with its heading and widens the panel from 70vw to 90vw.
 */
export interface NumberPadDialogProps {
  state: NumberPadState;
  title: string;
  withOperators: boolean;
  strip?: { text: string; warn: boolean };
  prices?: readonly number[];
  onResult: (text: string) => void;
}

/**
 * Being an observer, it redraws when state.display changes, the state's only observable field. It
 * never calls state.open, so the pad must be opened with its value beforehand or it shows what the
 * last use left.
 */
export const NumberPadDialog = observer(function NumberPadDialog({ state, title, withOperators: ops, strip, prices, onResult }: NumberPadDialogProps) {
  // Shared by the backdrop and the cancel button, which close without calling onResult, so nothing
  // is handed on.
  const close = () => Navigator.back();
  const keys = ops ? withOperators : digitsOnly;
  const hasPrices = prices !== undefined;
  return (
    <div className={css.layer}>
      <div className={css.backdrop} data-testid="pad-backdrop" onClick={close} aria-hidden />
      <div className={css.column}>
        {strip && (
          <p className={css.strip} data-warn={strip.warn || undefined}>
            {strip.text}
          </p>
        )}
        <div className={css.panel} role="dialog" aria-modal="true" aria-label={title} style={{ inlineSize: hasPrices ? '90vw' : '70vw' }}>
          <div className={css.main}>
            <h2 className={css.title}>{title}</h2>
            <output className={css.display} aria-label={title}>
              <span>{state.display}</span>
            </output>
            <div className={css.keys} style={{ '--cols': ops ? 4 : 3 } as CSSProperties}>
              {keys.map(({ key, span }) => (
                <button
                  key={key}
                  type="button"
                  className={css.key}
                  data-kind={key === '=' ? 'equals' : coloured.includes(key) ? 'operator' : undefined}
                  style={span ? { gridColumn: `span ${span}` } : undefined}
                  onClick={() => state.press(key)}
                >
                  {key}
                </button>
              ))}
            </div>
            <div className={css.actions}>
              <BTN
                text="تایید"
                navigate
                color="var(--brand)"
                action={() => {
                  // A result the pad cannot hand on is said, and the pad stays open to mend it.
                  const result = state.confirm();
                  if (result === undefined) return;
                  // Closed first: the answer may open a sheet of its own.
                  close();
                  // The text carries no separators: a display of 1,500 arrives as "1500".
                  onResult(result);
                }}
              />
              <BTN text="انصراف" navigate borderOnly color="var(--grey)" action={close} />
            </div>
          </div>
          {hasPrices && (
            <>
              <div className={css.divider} aria-hidden />
              <div className={css.presets} style={{ inlineSize: '30vw' }}>
                <h3 className={css.presetsTitle}>قیمت‌های پیش‌فرض</h3>
                <div className={css.presetList}>
                  {prices.map((p, i) => (
                    <BTN
                      key={`${i}-${p}`}
                      text={i === 0 ? `${Price.showWithCurrency(p)}  *` : `${Num.addCommas(p)} تومان`}
                      navigate
                      borderOnly
                      padding="4px 6px"
                      action={() => {
                        // A preset goes around the pad: state.confirm is not called, so whatever
                        // was typed is dropped and a pending operation is not completed. The price
                        // goes out as plain digits, whatever currency text the button shows.
                        close();
                        onResult(String(p));
                      }}
                    />
                  ))}
                </div>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
});
