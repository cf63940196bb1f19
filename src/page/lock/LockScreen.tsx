// The page of "/lock": the start-up opens it instead of the main frame while the app lock is on;
// only the right PIN leads on.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { lockApp } from '@core/common/variables/lockApp';
import { Navigator } from '@core/router/Navigator';
import { PinCheckState } from './PinCheckState';
import { PinLayout } from './PinLayout';
import { checkLine, checkPrompt } from './pinTexts';

export const LockScreen = observer(function LockScreen() {
  const [state] = useState(
    () =>
      new PinCheckState(() => {
        runInAction(() => lockApp.set(false));
        void Navigator.replaceAll('/dashboard');
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <PinLayout prompt={checkPrompt} code={state.code} error={checkLine(state)} busy={state.locked} waiting={state.waitLeft > 0} padKey={state.padKey} onCode={(c) => void state.enter(c)} />;
});
