// The five boxes of the sign-in code. One real input lies over them, so that typing, pasting and
// the browser's one-time-code fill all work; the boxes only show its characters.
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { FocusNode } from '@core/common/components/elements/FocusNode';
import type { TextController } from '@core/common/components/elements/TextController';
import css from './CodeField.module.css';

export interface CodeFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  length: number;
  /** What the field keeps of a typed text. */
  filter: (text: string) => string;
  onChanged: (text: string) => void;
  label: string;
}

export const CodeField = observer(function CodeField({ controller, focusNode, length, filter, onChanged, label }: CodeFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? focusNode.attach(el) : undefined;
  }, [focusNode]);

  const text = controller.text;
  const active = focusNode.hasFocus ? Math.min(text.length, length - 1) : -1;
  return (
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
        maxLength={length}
        onChange={(e) => {
          const next = filter(e.currentTarget.value);
          if (next === controller.text) return;
          controller.text = next;
          onChanged(next);
        }}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </div>
  );
});
