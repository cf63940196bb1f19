// The check-PIN dialog's view.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { PinLayout } from './PinLayout';
import type { PinCheckState } from './PinCheckState';
import { checkLine, checkPrompt } from './pinTexts';

/**
 * Shows the caller's PinCheckState in the shared PIN layout as a modal dialog. The effect starts
 * the countdown once the dialog is mounted and disposes it on unmount; a match is reported through
 * the state's own callback, not here.
 */
export const CheckPinDialog = observer(function CheckPinDialog({ state, onCancel }: { state: PinCheckState; onCancel: () => void }) {
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <div role="dialog" aria-modal="true" aria-label={checkPrompt.trim()}>
      <PinLayout prompt={checkPrompt} code={state.code} error={checkLine(state)} busy={state.locked} waiting={state.waitLeft > 0} padKey={state.padKey} onCode={(c) => void state.enter(c)} onCancel={onCancel} />
    </div>
  );
});
