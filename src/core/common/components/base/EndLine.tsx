// The thin line between the rows of a list, indented at its right end.
import css from './Lines.module.css';

export function EndLine({ visible, endIndent = 60 }: { visible?: boolean; endIndent?: number }) {
  if (visible !== undefined && visible !== true) return null;
  // The right end is the start side of a right-to-left row.
  return <hr className={css.line} style={{ marginInlineStart: endIndent }} />;
}
