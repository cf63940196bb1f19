// The texts of the lock's screens.
import { waitText } from './pinThrottle';
import type { PinCheckState } from './PinCheckState';

export const checkPrompt = 'رمز عبور را وارد کنید: ';
export const wrongPin = 'رمز صحیح نیست!';

/** The red line of a check: the wait while one runs, else the wrong-code text after a wrong code. */
export function checkLine(state: PinCheckState): string | undefined {
  if (state.waitLeft > 0) return `${wrongPin} ${waitText(state.waitLeft)} دیگر دوباره امتحان کنید.`;
  return state.wrong ? wrongPin : undefined;
}
