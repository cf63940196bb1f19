// What the write path's answers mean to the money rules. A record write is taken when the server
// stored it ("200") or already had it ("exist"); any other answer leaves it on the device, to be
// sent again at the next start, and the user is told so instead of being told it is done.
import { Alert } from '@core/common/components/elements/Alert';

export const notSentText = 'ارسال به سرور انجام نشد؛ اطلاعات روی دستگاه ماند و در اجرای بعدی برنامه دوباره ارسال می\u200Cشود.';

export function isTaken(answer: string | null | undefined): boolean {
  return answer === '200' || answer === 'exist';
}

/** The success toast when every write was taken, else the not-sent one. */
export function reportWrite(taken: boolean, successText: string): void {
  if (taken) Alert.success(successText);
  else Alert.error(notSentText);
}
