// In place of an empty list: a large faint icon or emoji, the message and a second line.
import type { Icon } from '@tabler/icons-react';
import css from './EmptyList.module.css';

interface Props {
  icon: Icon;
  message: string;
  emoji?: string;
  secondLine?: string;
}

export function EmptyList({ icon: Glyph, message, emoji, secondLine }: Props) {
  return (
    <div className={css.empty}>
      {emoji ? (
        <span className={css.emoji} aria-hidden>
          {emoji}
        </span>
      ) : (
        <Glyph size={72} stroke={1.2} aria-hidden />
      )}
      <p className={css.message}>{message}</p>
      {secondLine && <p className={css.second}>{secondLine}</p>}
    </div>
  );
}
