// The labelled text field every form is made of. The label sits inside the field at its start
// edge and the typed text begins after a blank lead-in as wide as the label; a label wider than
// half the field goes above the text instead.
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { toLatinNumber } from '../../utils/public/digits';
import { StringChecker } from '../../utils/public/StringChecker';
import { FocusNode } from './FocusNode';
import { sameSelection, type TextController, type TextEditingValue } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';
import css from './Input.module.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type TextInputAction = 'next' | 'done' | 'search' | 'go' | 'send' | 'previous';

export interface InputProps {
  controller: TextController;
  /** May be empty: no label and no colon. */
  label: string;
  enabled?: boolean;
  /** Fill of the boxed look. */
  fillColor?: string;
  focusNode?: FocusNode;
  hintText?: string;
  /** Applied in order to every edit. */
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /** Most characters accepted; a text field says so under itself once the text reaches it. */
  maxLength?: number;
  /** The field is always exactly this many lines high. */
  maxLines?: number;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
  require?: boolean;
  /** Lead-in of the boxed look; a fifth of the screen width when not given. */
  rightPadding?: number;
  /** 1: underlined; 2: boxed. */
  style?: number;
  suffixIcon?: ReactNode;
  textInputAction?: TextInputAction;
  /** A word under the field about what it holds (a figure with more digits than it can have). */
  warning?: string;
}

/** Keyboards for figures: whatever digits the phone's keyboard types, the field takes Latin ones. */
const digitKeyboards: ReadonlySet<KeyboardType> = new Set(['number', 'decimal', 'phone']);

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** Re-renders once the bundled font has loaded, so that measured label widths are the font's own. */
function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => typeof document === 'undefined' || document.fonts?.status !== 'loading');
  useEffect(() => {
    if (loaded || !document.fonts) return;
    let live = true;
    void document.fonts.ready.then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/**
 * Whether the label is wider than half its field, where it would end in "…": at a large text size
 * on a narrow phone. Judged on the label's own font and the field's width, so that the answer is
 * the same in both layouts and never flips back and forth.
 */
function useStackedLabel(field: RefObject<HTMLDivElement | null>, labelEl: RefObject<HTMLLabelElement | null>, text: string, fontsLoaded: boolean): boolean {
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const el = field.current;
    const lab = labelEl.current;
    if (!el || !lab || typeof ResizeObserver === 'undefined') return;
    // The field's height follows the text size, so a new text size reaches this observer too.
    const observer = new ResizeObserver(() => {
      const width = StringChecker.widthIn(text, getComputedStyle(lab).font);
      setStacked(width > el.clientWidth / 2 + 0.5);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [field, labelEl, text, fontsLoaded]);
  return stacked;
}

/** What a text field with a length limit says once the text has reached it. */
export const limitText = (max: number) => `حداکثر ${max} حرف`;

function screenWidth(): number {
  return typeof window === 'undefined' ? 390 : window.innerWidth;
}

function readValue(el: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  const backward = el.selectionDirection === 'backward';
  return { text: el.value, selection: backward ? { base: end, extent: start } : { base: start, extent: end } };
}

function showValue(el: HTMLInputElement | HTMLTextAreaElement, value: TextEditingValue): void {
  if (el.value !== value.text) el.value = value.text;
  const { base, extent } = value.selection;
  if (document.activeElement === el && !sameSelection(readValue(el).selection, value.selection)) {
    el.setSelectionRange(Math.min(base, extent), Math.max(base, extent), base > extent ? 'backward' : 'forward');
  }
}

export const Input = observer(function Input(props: InputProps) {
  const { controller, label, enabled = true, readOnly = false, require = false, maxLines = 1, onTap } = props;
  const boxed = props.style !== undefined && props.style !== 1;
  const id = useId();
  const [ownFocus] = useState(() => new FocusNode());
  const focus = props.focusNode ?? ownFocus;
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLLabelElement>(null);
  const composingFrom = useRef<TextEditingValue | null>(null);
  const fontsLoaded = useFontsLoaded();
  const stacked = useStackedLabel(fieldRef, labelRef, `${label}:${require ? '*' : ''}`, fontsLoaded);

  useLayoutEffect(() => {
    const el = ref.current;
    return el ? focus.attach(el) : undefined;
  }, [focus]);

  // The label's width is measured at the default text size: in rem it grows with the reader's
  // text size as the label does. A boxed field keeps its own lead-in unless the label needs more.
  const labelWidth = `${(StringChecker.width(label) + (require ? 15 : 0)) / 16}rem`;
  const leadIn = boxed ? `max(${props.rightPadding ?? screenWidth() / 5}px, ${labelWidth})` : labelWidth;
  void fontsLoaded;

  const apply = (el: HTMLInputElement | HTMLTextAreaElement, old: TextEditingValue) => {
    let next = readValue(el);
    if (digitKeyboards.has(props.keyboardType ?? 'text')) next = { ...next, text: toLatinNumber(next.text) };
    for (const f of props.inputFormatters ?? []) next = f.formatEditUpdate(old, next);
    controller.setValue(next);
    showValue(el, next);
    if (next.text !== old.text) props.onChanged?.(next.text);
  };

  const Tag = maxLines > 1 ? 'textarea' : 'input';
  // A one-line input cannot wrap: what it would draw cut (its hint; a read-only text, which nobody
  // can scroll) is drawn instead by a text laid over it, which wraps and makes the field taller.
  // The hint keeps its room, unseen, while there is text, so that the field keeps its height.
  const face: { text: string; kind: 'hint' | 'text'; unseen?: boolean } | undefined =
    maxLines > 1
      ? undefined
      : readOnly && controller.text !== ''
        ? { text: controller.text, kind: 'text' }
        : props.hintText
          ? { text: props.hintText, kind: 'hint', unseen: controller.text !== '' }
          : undefined;
  const fieldStyle = {
    '--lead-in': leadIn,
    '--fill': props.fillColor,
    '--lines': maxLines,
  } as CSSProperties;

  return (
    <div ref={fieldRef} className={`${css.field} ${boxed ? css.boxed : css.underlined}`} style={fieldStyle} data-stacked={stacked || undefined}>
      <div className={css.box} data-disabled={!enabled || undefined}>
        <Tag
          ref={ref}
          id={id}
          className={css.text}
          data-face={face?.kind}
          dir="rtl"
          value={controller.text}
          rows={maxLines > 1 ? maxLines : undefined}
          aria-label={label || props.hintText || undefined}
          aria-required={require || undefined}
          placeholder={props.hintText}
          inputMode={inputModes[props.keyboardType ?? 'text']}
          enterKeyHint={props.textInputAction}
          maxLength={props.maxLength}
          readOnly={readOnly}
          disabled={!enabled}
          autoComplete="off"
          onChange={(e) => {
            const el = e.currentTarget;
            if (composingFrom.current) {
              // The keyboard is still composing a word: rewriting the text now would break it.
              controller.setValue(readValue(el));
              return;
            }
            apply(el, controller.value);
          }}
          onCompositionStart={() => (composingFrom.current = controller.value)}
          onCompositionEnd={(e) => {
            const old = composingFrom.current ?? controller.value;
            composingFrom.current = null;
            apply(e.currentTarget, old);
          }}
          onSelect={(e) => {
            if (composingFrom.current) return;
            const el = e.currentTarget;
            // A selection event carries a caret, never a text: a text that differs from the
            // controller's is one React put back before the field re-rendered, so the field's own
            // text goes back in rather than the stale one being taken.
            if (el.value !== controller.text) showValue(el, controller.value);
            else controller.setValue(readValue(el));
          }}
          onFocus={() => focus.setFocused(true)}
          onBlur={() => focus.setFocused(false)}
          onClick={onTap}
          onKeyDown={
            onTap && readOnly
              ? (e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    onTap();
                  }
                }
              : undefined
          }
        />
        {face && (
          <span className={css.face} data-kind={face.kind} data-unseen={face.unseen || undefined} aria-hidden>
            {face.text}
          </span>
        )}
        {props.suffixIcon !== undefined && props.suffixIcon !== null && <span className={css.suffix}>{props.suffixIcon}</span>}
      </div>
      {label !== '' && (
        <label ref={labelRef} htmlFor={id} className={css.label} aria-hidden>
          {label}:{require && <span className={css.required}>*</span>}
        </label>
      )}
      {/* Figures keep their own rule (a mobile is eleven digits); a name is told why it stops growing. */}
      {props.maxLength !== undefined && (props.keyboardType ?? 'text') === 'text' && controller.text.length >= props.maxLength && (
        <p className={css.limit} role="status">
          {limitText(props.maxLength)}
        </p>
      )}
      {props.warning !== undefined && (
        <p className={css.limit} role="status">
          {props.warning}
        </p>
      )}
    </div>
  );
});
