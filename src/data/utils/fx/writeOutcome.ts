// What the write path's answers mean to the money rules. A record write is taken when the server
// stored it ("200") or already had it ("exist"); one refused for the sender's level is taken back
// and the server's push says so; any other answer leaves it on the device, to be sent again at the
// next start, and the user is told so instead of being told it is done.
import { Alert } from '@core/common/components/elements/Alert';

export const notSentText = 'ارسال به سرور انجام نشد؛ اطلاعات روی دستگاه ماند و در اجرای بعدی برنامه دوباره ارسال می\u200Cشود.';

export function isTaken(answer: string | null | undefined): boolean {
  return answer === '200' || answer === 'exist';
}

type Answer = string | null | undefined;

/**
 * The success toast when every write was taken, else the not-sent one; nothing when one was
 * refused for the sender's level: the server's push shows that refusal, once.
 */
export function reportWrite(outcome: boolean | Answer | readonly Answer[], successText: string): void {
  const answers = typeof outcome === 'boolean' ? undefined : Array.isArray(outcome) ? outcome : [outcome as Answer];
  if (answers?.includes('AccessDenied')) return;
  if (answers === undefined ? outcome === true : answers.every(isTaken)) Alert.success(successText);
  else Alert.error(notSentText);
}
