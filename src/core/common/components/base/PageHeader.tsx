// The title bar of a page: back and title at the start, offline icon, actions and help at the end.
import type { ReactNode } from 'react';
import { IconArrowRight, IconHelpCircle } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { useRoute } from '@core/router/routeContext';
import { MyBottomSheet } from '../elements/MyBottomSheet';
import { OfflineIcon } from './OfflineIcon';
import { LeaveSheet } from './LeaveSheet';
import { headerHooks } from './headerHooks';
import css from './Header.module.css';

export interface PageHeaderProps {
  title: string;
  /**
   * Drawn in the end group, after the offline icon and before the help button.
   */
  child?: ReactNode;
  /** Ask before leaving. */
  confirmBack?: boolean;
  /**
   * The help button is shown unless this is false.
   */
  help?: boolean;
  /** The page's save, for the leave sheet. */
  onTapConfirm?: () => unknown;
}

/**
 * Chooses between leaving at once and asking first, and opens the help under the name of the route
 * the header sits on, or '' when there is no route.
 */
export function PageHeader({ title, child, confirmBack = false, help = true, onTapConfirm }: PageHeaderProps) {
  const route = useRoute();
  const back = () => {
    // With nothing to ask, back takes one step. Otherwise the page stays where it is under the
    // sheet, and leaving is up to LeaveSheet's buttons.
    if (!confirmBack) {
      Navigator.back();
      return;
    }
    // The close button is left out, so the user picks one of the sheet's own answers. A missing
    // onTapConfirm is passed on as it is and makes the save button do nothing.
    MyBottomSheet.view(<LeaveSheet onTapConfirm={onTapConfirm} />, { header: 'تغییرات ذخیره نشده است!', showClose: false });
  };
  return (
    <header className={css.bar}>
      <div className={css.start}>
        <button type="button" className={css.touch} aria-label="بازگشت" onClick={back}>
          <IconArrowRight size={26} aria-hidden />
        </button>
        <h1 className={css.title}>{title}</h1>
      </div>
      <div className={css.end}>
        <OfflineIcon />
        <span className={css.gap15} />
        {child}
        {help && (
          <button type="button" className={`${css.touch} ${css.small}`} aria-label="راهنما" onClick={() => headerHooks.openHelp(route?.name ?? '')}>
            <IconHelpCircle size={26} aria-hidden />
          </button>
        )}
      </div>
    </header>
  );
}
