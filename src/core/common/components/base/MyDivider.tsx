// A section title inside forms and lists: a text, a line, another text.
import css from './Lines.module.css';

export function MyDivider({ startText, endText, endIndent }: { startText?: string; endText?: string; endIndent?: number }) {
  return (
    <div className={css.divider} role="separator" aria-label={startText}>
      {startText && <span>{startText}</span>}
      <hr className={`${css.line} ${css.fill}`} style={endIndent === undefined ? undefined : { marginInlineEnd: endIndent }} />
      {endText && <span>{endText}</span>}
    </div>
  );
}
