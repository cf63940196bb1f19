// "دعوت از دوستان": the referral code (the business profile's id), its copy and the invitation.
import { useCallback } from 'react';
import { IconShare } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { BTN } from '@core/common/components/elements/BTN';
import { Copy } from '@core/common/utils/public/Copy';
import { profile } from '@data/utils/boxes';
import { Share } from '@platform/Share';
import { InviteArt } from './InviteArt';
import { invitationText } from './invitationText';
import css from './ReferralPage.module.css';

export const referralCopied = 'کد معرف کپی شد.';
/**
 * Serves as the subject handed to the share sheet along with the text.
 */
const subject = 'دعوت از دوستان';

/**
 * Builds the text once and uses it for both ways out, so the clipboard receives exactly what the
 * share sheet was offered. After 'shared' or 'dismissed' it ends without touching the clipboard: a
 * user who closed the sheet has not asked for a copy.
 */
async function sendInvitation(code: string): Promise<void> {
  const text = invitationText(code);
  // Where the browser has no share sheet the invitation goes to the clipboard instead.
  if ((await Share.text(text, subject)) === 'unavailable') await Copy.write(text, 'متن دعوت‌نامه کپی شد؛ آن را برای دوستانتان بفرستید.');
}

/**
 * Loads the profile's id as text and passes it to the three places that need the same code: the
 * shown line, its copy button and the invitation. The invitation button does its work through
 * `sendInvitation`, which picks between the share sheet and the clipboard.
 */
export function ReferralPage() {
  // The box is read when the loader runs, so the empty dependency list does not freeze an old id.
  // An id of 1250 becomes '1250'; with no record or no id the code is an empty text, and the page
  // opens without an error.
  const loader = useCallback(() => String(profile.getAt(0)?.id ?? ''), []);
  return (
    <Main
      header={Header.page('دعوت از دوستان')}
      loader={loader}
      child={(code) => (
        <div className={css.page}>
          <div className={css.scroll}>
            <InviteArt />
            <p className={css.justified}>
              همکاران و دوستان صاحب کسب‌وکار خود را به «زاف» دعوت کنید. به ازای هر همکاری که با کد معرف شما ثبت‌نام کند و اشتراک بخرد، پورسانتی نقدی به حساب شما واریز
              می‌شود.
            </p>
            <p className={css.caption}>کد معرف شما:</p>
            <div className={css.codeRow}>
              <span className={css.code} dir="ltr">
                {code}
              </span>
              {Copy.clipdoard(code, referralCopied)}
            </div>
            <p className={css.justified}>همکار شما باید کد معرف شما را در زمان ثبت‌نام وارد کند.</p>
          </div>
          <div className={css.bottom}>
            <BTN text="ارسال دعوت‌نامه به دوستان" color="var(--orange)" icon={IconShare} navigate action={() => sendInvitation(code)} />
          </div>
        </div>
      )}
    />
  );
}
