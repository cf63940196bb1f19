// The page of "/login": the background picture and one card at the bottom showing the number
// stage or the code stage.
import { useCallback, useEffect } from 'react';
import { Main } from '@core/common/components/base/Main';
import { LoginBackground } from './LoginBackground';
import { LoginCard } from './LoginCard';
import { setUpLoginPage } from './loginSteps';
import { openTerms } from './openTerms';
import css from './LoginScreen.module.css';

export function LoginScreen() {
  useEffect(() => setUpLoginPage(), []);
  const loader = useCallback(() => null, []);
  return (
    <Main
      loader={loader}
      child={() => (
        <div className={css.page}>
          <LoginBackground className={css.background} />
          <LoginCard />
        </div>
      )}
    />
  );
}

LoginScreen.condition = openTerms;
