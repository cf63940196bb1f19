// What a tap says when its action failed in a way nothing foresaw: one plain toast (the form it
// came from stays as it was), and the error in the debug log. Refusals the rules word themselves
// never reach here: they show their own toast and return.
import { debugLine } from '../../utils/private/debugLine';
import { Alert } from './Alert';

export const failedText = 'خطایی وجود دارد، مجددا تلاش کنید';

const described = (error: unknown) => (error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error));

/** Says the failure of the tap named `where` and writes the error to the debug log. */
export function tapFailed(error: unknown, where: string): void {
  debugLine(`tap "${where}" failed: ${described(error)}`);
  Alert.error(failedText);
}

/** Runs a tap's action; if it throws or its promise fails, the failure is said, never lost. */
export async function runTap(action: () => unknown, where: string): Promise<void> {
  try {
    await action();
  } catch (error) {
    tapFailed(error, where);
  }
}
