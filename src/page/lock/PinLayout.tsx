// The one layout of the lock page and both PIN dialogs: prompt, four boxes, the red line, the pad
// and, in the dialogs, the cancel button.
import { observer } from 'mobx-react-lite';
import { BTN } from '@core/common/components/elements/BTN';
import { KeyPad } from '@core/common/components/elements/KeyPad';
import { PIN_LENGTH } from './PinCheckState';
import css from './PinLayout.module.css';

export interface PinLayoutProps {
  prompt: string;
  /** The set-PIN dialog's prompts are smaller. */
  small?: boolean;
  code: string;
  /** The red line's text, or none. */
  error?: string;
  /** No keys are taken meanwhile. */
  busy?: boolean;
  /** A wait after wrong PINs: the pad is shown greyed too. */
  waiting?: boolean;
  padKey: number;
  onCode: (code: string) => void;
  onCancel?: () => void;
}

export const PinLayout = observer(function PinLayout({ prompt, small = false, code, error, busy = false, waiting = false, padKey, onCode, onCancel }: PinLayoutProps) {
  return (
    <div className={css.layout}>
      <h1 className={small ? `${css.prompt} ${css.small}` : css.prompt}>{prompt}</h1>
      <div className={css.boxes} role="img" aria-label={`${code.length} رقم از ${PIN_LENGTH} وارد شده`}>
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span key={i} className={css.box} data-filled={code.length > i || undefined}>
            {code.length > i && <span className={css.dot} />}
          </span>
        ))}
      </div>
      {/* The line takes its room always, so the pad stays where it is. */}
      <p className={css.error} role="alert">
        {error ?? ''}
      </p>
      <div className={waiting ? `${css.pad} ${css.padBusy}` : css.pad} inert={busy || waiting}>
        <KeyPad key={padKey} length={PIN_LENGTH} onChange={onCode} />
      </div>
      {onCancel && (
        <div className={css.cancel}>
          <BTN text="انصراف و بازگشت" type="cancel" navigate action={onCancel} />
        </div>
      )}
    </div>
  );
});
