// The two new-version sheets: the one over the first page after start-up, and the one the
// sign-in page opens, which a tap outside does not close.
import { IconConfetti, IconDownload } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { BTN } from '../../components/elements/BTN';
import css from './sheets.module.css';

const toUpgrade = () => {
  Navigator.back();
  void Navigator.push('/menu/upgrade');
};

export function NewVersionSheet() {
  return (
    <div className={css.column}>
      {/* The party face as a bundled glyph: not every device has a colour emoji font. */}
      <IconConfetti className={css.emoji} size={90} stroke={1.3} aria-hidden />
      <div className={css.row}>
        <div className={css.wide}>
          <BTN text="بروزرسانی" icon={IconDownload} navigate action={toUpgrade} />
        </div>
        <div className={css.wide}>
          <BTN text="بعدا..." type="cancel" navigate action={() => Navigator.back()} />
        </div>
      </div>
    </div>
  );
}

export const updateDirectText = 'برای بهره‌مندی از بهینه‌سازی‌ها و قابلیت‌های جدید همین الان بروزرسانی کن!';

export function UpdateDirectSheet() {
  return (
    <div className={css.column}>
      <p className={css.text}>{updateDirectText}</p>
      <div className={css.row}>
        <div className={css.double}>
          <BTN text="بروزرسانی" navigate action={toUpgrade} />
        </div>
        <div className={css.wide}>
          <BTN text="بعدا" type="cancel" navigate action={() => Navigator.back()} />
        </div>
      </div>
    </div>
  );
}
