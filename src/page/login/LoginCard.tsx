// The sign-in card: the stage that `authCode` selects.
import { observer } from 'mobx-react-lite';
import { CodeStage } from './CodeStage';
import { loginState as s } from './LoginState';
import { MobileStage } from './MobileStage';
import css from './LoginScreen.module.css';

export const LoginCard = observer(function LoginCard() {
  return <section className={css.card}>{s.authCode ? <CodeStage /> : <MobileStage />}</section>;
});
