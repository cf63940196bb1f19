// A failed section load, inside a page.
import { errorText } from './useLoad';
import css from './ErrorPage.module.css';

/**
 * The failure comes in as a string already, so errorText only swaps in the fixed text when it is
 * '', 'null' or 'undefined'.
 */
export function ErrorSection({ error, retry }: { error: string; retry: () => void }) {
  return (
    <div className={css.section} role="alert">
      <p className={css.text}>{errorText(error)}</p>
      <button type="button" className={css.retry} onClick={retry}>
        تلاش مجدد
      </button>
    </div>
  );
}
