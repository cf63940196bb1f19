// A person-group tile of the management tab: picture badge, title, arrow.
import { IconChevronLeft } from '@tabler/icons-react';
import css from './PersonBTNDashboard.module.css';

interface Props {
  title: string;
  /** The picture's address among the app's files. */
  picture: string;
  onTap: () => unknown;
}

export function PersonBTNDashboard({ title, picture, onTap }: Props) {
  return (
    <button type="button" className={css.tile} onClick={() => void onTap()}>
      <span className={css.badge}>
        <img src={picture} alt="" width={28} height={28} />
      </span>
      <span className={css.title}>{title}</span>
      <IconChevronLeft className={css.arrow} size={20} aria-hidden />
    </button>
  );
}
