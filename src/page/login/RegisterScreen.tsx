// The page of "/register": the sign-in background and one card with the new business's name,
// its manager, a referral code and a logo.
import { useCallback, useRef, useState, type ChangeEvent } from 'react';
import { Main } from '@core/common/components/base/Main';
import { BTN } from '@core/common/components/elements/BTN';
import { Input } from '@core/common/components/elements/Input';
import { nameLimits } from '@core/common/utils/public/Validation';
import type { Crop } from '../dashboard/home/drawer/menu/profilePicture';
import { LoginBackground } from './LoginBackground';
import { RegisterLogo } from './RegisterLogo';
import { RegisterState } from './RegisterState';
import { _profileDataUpdate, _profileImagePicker } from './registerSteps';
import loginCss from './LoginScreen.module.css';
import css from './RegisterScreen.module.css';

/** `crop` replaces the crop screen in tests. */
export function RegisterScreen({ crop }: { crop?: Crop }) {
  // The function form of useState builds one RegisterState on the first render and keeps it, so
  // typed names and the chosen logo survive later renders of the page.
  const [state] = useState(() => new RegisterState());
  // The empty dependency list gives Main the same function on each render; it answers null because
  // the card's data is all in `state`.
  const loader = useCallback(() => null, []);
  return <Main loader={loader} child={() => <RegisterCard state={state} crop={crop} />} />;
}

// Hangs the two steps on the component as well, so code that holds RegisterScreen can call them
// without importing registerSteps.
RegisterScreen._profileDataUpdate = _profileDataUpdate;
RegisterScreen._profileImagePicker = _profileImagePicker;

function RegisterCard({ state, crop }: { state: RegisterState; crop?: Crop }) {
  // The file input is hidden, so a tap on the logo box reaches it through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const picked = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.currentTarget.files?.[0];
    // Emptied so that picking the same file again still fires a change event. The file has to be
    // taken first, because clearing the value also empties `files`.
    e.currentTarget.value = '';
    // A picker closed without a choice gives an undefined file, on which the step returns and
    // leaves the old logo.
    void _profileImagePicker(state, file, crop);
  };
  return (
    <div className={loginCss.page}>
      <LoginBackground className={loginCss.background} />
      <section className={`${loginCss.card} ${css.card}`}>
        <h1 className={css.title}>ثبت‌نام</h1>
        <p className={css.line}>یک قدم تا مدیریت حرفه‌ای و پیشرفته کسب و کارت</p>
        <div className={css.row}>
          <RegisterLogo state={state} onTap={() => picker.current?.click()} />
          <input ref={picker} type="file" accept="image/*" hidden data-testid="logo-input" onChange={picked} />
          <div className={css.fields}>
            <Input controller={state.name} label="نام مجموعه" require maxLength={nameLimits.business} textInputAction="next" />
            <Input controller={state.adminName} label="نام مدیر" require maxLength={nameLimits.manager} textInputAction="next" />
            <Input controller={state.referral} label="کد معرف" textInputAction="done" />
          </div>
        </div>
        <BTN text="ثبت نام و ورود" type="ok" action={() => _profileDataUpdate(state)} />
      </section>
    </div>
  );
}
