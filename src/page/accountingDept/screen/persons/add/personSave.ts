// What the person form does with the rule's answer: the toasts, and whether and with what it closes.
import { Alert } from '@core/common/components/elements/Alert';
import { PersonFX, type PersonAnswer } from '@data/utils/fx/PersonFX';

export type SaveButton = 'add' | 'addContinue' | 'edit';

/** Stay open; or close, handing back `result` (none when it is undefined). */
export type SaveOutcome = { close: false } | { close: true; result: unknown };

/**
 * Nothing (the rule has said why), "exist" and "error" keep the form open. Any other answer
 * closes it; a person kept unsent has had its own toast, so no success is claimed over it.
 */
export function saveOutcome(button: SaveButton, answer: PersonAnswer | undefined, pageTitle: string): SaveOutcome {
  if (answer === undefined) return { close: false };
  if (answer === 'exist') {
    Alert.warning('این شخص قبلا ثبت شده است.');
    return { close: false };
  }
  if (answer === 'error') {
    Alert.error('خطا در ثبت اطلاعات!!!');
    return { close: false };
  }
  if (!PersonFX.isUnsent(answer)) {
    Alert.success(button === 'edit' ? `${pageTitle} با موفقیت ویرایش شد.` : `${pageTitle} با موفقیت افزوده شد.`);
  }
  return { close: true, result: button === 'addContinue' ? undefined : answer };
}
