// The coloured tag of a record row: "#" and the record's number, and its kind turned a quarter.
import css from './RecordBadge.module.css';

export function RecordBadge({ id, word, color }: { id: number | null | undefined; word: string; color: string }) {
  return (
    <span className={css.badge} style={{ background: color }} data-color={color}>
      <span className={css.word}>{word}</span>
      <span className={css.id}>#{id ?? 0}</span>
    </span>
  );
}
