// A failed page load: the failure's text and "تلاش مجدد".
import { errorText } from './useLoad';
import css from './ErrorPage.module.css';

export function ErrorPage({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <div className={css.page} role="alert">
      <p className={css.text}>{errorText(error)}</p>
      <button type="button" className={css.retry} onClick={retry}>
        تلاش مجدد
      </button>
    </div>
  );
}
