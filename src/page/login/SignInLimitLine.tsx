// While a limit of the server's holds, the sign-in card says how long is left of it.
import { observer } from 'mobx-react-lite';
import { limitFor } from '@data/source/remote/SignInLimit';
import { loginState as s } from './LoginState';
import css from './LoginScreen.module.css';

export const SignInLimitLine = observer(function SignInLimitLine() {
  if (s.limitLeft <= 0) return null;
  return (
    <p className={css.line} role="status">
      {limitFor(s.limitLeft)}
    </p>
  );
});
