// The first-use card of the home tab: a row for each opening step still open, and how many are
// left. Each step opens its page; the first three can be declared empty by a long press. When
// all four are done the app restarts at "/", where the home tab comes up without the card.
import { useEffect, useRef } from 'react';
import type { IObservableValue } from 'mobx';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconCash, IconPackage, IconUserDown, IconUserUp, type Icon } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { Navigator } from '@core/router/Navigator';
import type { LocalSetting } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { capitalCheck, localSettingRecord, markStepDone, openSteps, type StepFlag } from './firstSteps';
import css from './FirstINIT.module.css';

interface Step {
  flag: StepFlag;
  text: string;
  route: string;
  icon: Icon;
  decline?: string;
}

const steps: readonly Step[] = [
  { flag: 'firstInvoice', text: 'افزودن موجودی اولیه محصولات', route: '/init/products', icon: IconPackage, decline: 'موجودی ندارم' },
  { flag: 'firstDebt', text: 'افزودن بدهی‌ها', route: '/init/debts', icon: IconUserUp, decline: 'بدهی ندارم' },
  { flag: 'firstCreadit', text: 'افزودن طلب‌ها', route: '/init/credits', icon: IconUserDown, decline: 'طلب ندارم' },
  { flag: 'firstInvest', text: 'افزودن سرمایه نقدی', route: '/accdept/prttra', icon: IconCash },
];

/** The leave check: with every step done, the app starts again at "/". */
function checkForToHome(): LocalSetting | undefined {
  const setting = localSettingRecord();
  if (setting !== undefined && openSteps(setting).length === 0) void Navigator.replaceAll('/');
  return setting;
}

export interface FirstINITProps {
  /** Flipped to redraw; its value means nothing. */
  refresh: IObservableValue<boolean>;
}

const FirstINITCard = observer(function FirstINIT({ refresh }: FirstINITProps) {
  const setting = useRef<LocalSetting | undefined>(undefined);
  const flip = () => runInAction(() => refresh.set(!refresh.get()));
  refresh.get();
  // Read anew on every draw: the steps' pages store their own flag in the same record.
  setting.current = localSettingRecord();
  useEffect(() => {
    checkForToHome();
  });
  // A page the card did not open (one reached by a reload) stores its flag too: every write of
  // the record draws the card again.
  useEffect(() => {
    const box = boxes.localSetting;
    return box?.isOpen ? box.watch(() => runInAction(() => refresh.set(!refresh.get()))) : undefined;
  }, [refresh]);

  const open = async (step: Step) => {
    await Navigator.push(step.route);
    if (step.flag === 'firstInvest') {
      if (!(await capitalCheck())) return;
    }
    flip();
  };
  const decline = async (step: Step) => {
    await markStepDone(step.flag);
    flip();
  };

  const left = openSteps(setting.current);
  return (
    <section className={css.card} aria-label="شروع کار با زاف">
      <p className={css.hello}>سلام👋</p>
      <p className={css.hello}>به «زاف» خوش‌آمدید🌹</p>
      <p className={css.lead}>برای شروع مدیریت حرفه‌ای کسب‌وکارت با «زاف»، اطلاعات خواسته شده را وارد کن.</p>
      <ul className={css.steps}>
        {steps
          .filter((s) => left.includes(s.flag))
          .map((s) => (
            <li key={s.flag} className={css.step}>
              <div className={css.main}>
                <BTN text={s.text} icon={s.icon} color={s.decline ? undefined : 'var(--orange)'} navigate action={() => open(s)} />
              </div>
              {s.decline && (
                <div className={css.decline}>
                  <BTN
                    text={s.decline}
                    color="var(--grey)"
                    borderOnly
                    navigate
                    action={() => Alert.info('برای تایید نگه دارید...')}
                    onLongPress={() => decline(s)}
                  />
                </div>
              )}
            </li>
          ))}
      </ul>
      <p className={css.count}>
        🥳 برای شروع فقط کافیه <b className={css.number}>{left.length}</b>
        {'  '}گام باقی مونده رو انجام بدی!
      </p>
    </section>
  );
});

export const FirstINIT = Object.assign(FirstINITCard, { checkForToHome });
