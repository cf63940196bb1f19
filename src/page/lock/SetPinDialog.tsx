// The set-PIN dialog's view.
import { observer } from 'mobx-react-lite';
import { PinLayout } from './PinLayout';
import type { SetPinState } from './SetPinState';

/**
 * Passes the pad's codes to the caller's SetPinState, whose stage decides the prompt and the
 * dialog's label. It gives no error line: a differing repeat is reported by an alert.
 */
export const SetPinDialog = observer(function SetPinDialog({ state, onCancel }: { state: SetPinState; onCancel: () => void }) {
  return (
    <div role="dialog" aria-modal="true" aria-label={state.prompt}>
      <PinLayout small prompt={state.prompt} code={state.shown} busy={state.busy} padKey={state.padKey} onCode={(c) => void state.enter(c)} onCancel={onCancel} />
    </div>
  );
});
