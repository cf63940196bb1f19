// Asked when the server no longer accepts the sign-in while changes still wait to be sent:
// signing out deletes them, so the user chooses.
import { Navigator } from '@core/router/Navigator';
import { BTN } from '../../components/elements/BTN';
import { BottomSheetView } from '../../components/elements/BottomSheetView';
import css from './sheets.module.css';

export const signOutHeader = 'نیاز به ورود مجدد';

export function signOutQuestionText(count: number): string {
  return `ورود شما دیگر معتبر نیست. ${count.toLocaleString('fa-IR')} مورد از تغییرات این دستگاه هنوز به سرور نرسیده است و با خروج از حساب پاک می‌شود.`;
}

function SignOutQuestion({ count }: { count: number }) {
  return (
    <div className={css.column}>
      <p className={css.text}>{signOutQuestionText(count)}</p>
      <div className={css.row}>
        <div className={css.wide}>
          <BTN text="خروج و پاک کردن" type="delete" navigate action={() => Navigator.back('logout')} />
        </div>
        <div className={css.wide}>
          <BTN text="فعلا نه" type="cancel" navigate action={() => Navigator.back('keep')} />
        </div>
      </div>
    </div>
  );
}

/** Resolves true when the user chooses to sign out. */
export async function askSignOut(count: number): Promise<boolean> {
  const nav = Navigator.shared;
  if (!nav) return false;
  const answer = await nav.openSheet(
    <BottomSheetView height={280} header={signOutHeader} dismissible={false} showClose={false}>
      <SignOutQuestion count={count} />
    </BottomSheetView>,
    { dismissible: false },
  );
  return answer === 'logout';
}
