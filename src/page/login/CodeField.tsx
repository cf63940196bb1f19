// The five boxes of the sign-in code. One real input lies over them, so that typing, pasting and
// the browser's one-time-code fill all work; the boxes only show its characters. It keeps the
// digits of what is pasted, as every digits field does: no length on the element, which would cut
// "کد ورود: 97531" before its words go.
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { DigitsInputFormatter, digitsLimitText } from '@core/common/components/elements/DigitsInputFormatter';
import type { FocusNode } from '@core/common/components/elements/FocusNode';
import type { TextController } from '@core/common/components/elements/TextController';
import css from './CodeField.module.css';

export interface CodeFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  label: string;
}

const code = DigitsInputFormatter.of('code');
const length = code.max;

export const CodeField = observer(function CodeField({ controller, focusNode, onChanged, label }: CodeFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? focusNode.attach(el) : undefined;
  }, [focusNode]);

  const text = controller.text;
  const active = focusNode.hasFocus ? Math.min(text.length, length - 1) : -1;
  return (
    <>
      <div className={css.field} dir="ltr">
        <div className={css.boxes} aria-hidden>
          {Array.from({ length }, (_, i) => (
            <span key={i} className={css.box} data-active={i === active || undefined}>
              {text[i] ?? ''}
            </span>
          ))}
        </div>
        <input
          ref={ref}
          className={css.input}
          aria-label={label}
          value={text}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          onChange={(e) => {
            const el = e.currentTarget;
            const next = code.formatEditUpdate(controller.value, { text: el.value, selection: { base: el.selectionStart ?? 0, extent: el.selectionEnd ?? 0 } });
            if (el.value !== next.text) el.value = next.text;
            if (next.text === controller.text) return;
            controller.text = next.text;
            onChanged(next.text);
          }}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      </div>
      {code.tooLong(text) && (
        <p className={css.limit} role="status">
          {digitsLimitText(length)}
        </p>
      )}
    </>
  );
});
