// The home tab's first-use card on the signed-in account of this device, while its first-use
// phase is on, so that the card can be tried before the home tab shows it.
import { useEffect, useState } from 'react';
import { observable } from 'mobx';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { FirstINIT } from '../dashboard/home/screen/firstInit/FirstINIT';
import { localSettingRecord } from '../dashboard/home/screen/firstInit/firstSteps';
import { openDemoBoxes } from './demoBoxes';
import css from './demo.module.css';

export function FirstInitDemo() {
  const [signedIn, setSignedIn] = useState(false);
  const [refresh] = useState(() => observable.box(false));
  useEffect(() => {
    let live = true;
    void openDemoBoxes().then((yes) => live && setSignedIn(yes));
    return () => {
      live = false;
    };
  }, []);
  const init = signedIn ? localSettingRecord()?.init : undefined;
  return (
    <>
      <MyDivider startText="کارت شروع" />
      <p className={css.note} data-testid="first-init-state">
        {init === undefined ? 'حسابی باز نیست.' : init ? 'مرحله شروع: روشن' : 'مرحله شروع: تمام شد'}
      </p>
      {init === true && (
        <div className={css.card} data-testid="first-init-card">
          <FirstINIT refresh={refresh} />
        </div>
      )}
    </>
  );
}
