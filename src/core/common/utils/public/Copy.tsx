// The copy button beside a card number or IBAN: puts the text on the clipboard and says so.
import type { ReactElement } from 'react';
import { IconCopy } from '@tabler/icons-react';
import { Alert } from '../../components/elements/Alert';
import css from './Copy.module.css';

export const copiedText = 'کپی شد.';
export const notCopiedText = 'کپی نشد.';

/** Where the Clipboard API is missing or refused (an insecure page), the old copy command may still work. */
function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export class Copy {
  /** Copies and shows the outcome; true when the text is on the clipboard. */
  static async write(text: string, done: string = copiedText): Promise<boolean> {
    let copied = false;
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        copied = true;
      }
    } catch {}
    if (!copied) copied = copyByCommand(text);
    if (copied) Alert.success(done);
    else Alert.error(notCopiedText);
    return copied;
  }

  /** `done`: the toast after a copy, for texts that deserve their own name ("کد معرف کپی شد."). */
  static clipdoard(text: string, done: string = copiedText): ReactElement {
    return (
      <button type="button" className={css.copy} aria-label={`کپی ${text}`} title="کپی" onClick={() => void Copy.write(text, done)}>
        <IconCopy size={20} stroke={1.6} aria-hidden />
      </button>
    );
  }
}
