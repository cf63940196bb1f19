// The text shown during the first download of an account, swept by a wiper in the brand colour.
import css from './TextLoading.module.css';

export function TextLoading({ text = 'درحال دریافت اطلاعات از سرور...' }: { text?: string }) {
  return (
    <span className={css.text} role="status">
      {text}
    </span>
  );
}
