// "/menu/settings": the night mode, the app lock, the invoice cancelling window and the
// pre-invoices. Shared values are saved once, when the page is left by either back.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { MyTab } from '@core/common/components/elements/MyTab';
import { lock } from '@core/common/variables/lock';
import { Navigator } from '@core/router/Navigator';
import { useRoute } from '@core/router/routeContext';
import { changeLock } from '@page/lock/changeLock';
import { DayStepper } from './DayStepper';
import { SettingPageState, themeTabs } from './SettingPageState';
import { SettingSwitch } from './SettingSwitch';
import css from './SettingPage.module.css';

function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={css.row}>
      <span className={css.title}>{title}</span>
      <div className={css.control}>{children}</div>
    </div>
  );
}

/**
 * One state object serves the whole visit: the loader fills it, the rows edit it, and leaving the
 * route saves it.
 */
export function SettingPage() {
  // The initialiser form keeps one object across renders; a new one per render would lose the
  // changed flag and the base that the save compares against.
  const [state] = useState(() => new SettingPageState());
  const route = useRoute();
  const loader = useCallback(() => state.load(), [state]);

  // Leaving by the header's back, the phone's back or anything else that closes this route.
  useEffect(() => {
    const nav = Navigator.shared;
    // Without a navigator or a route there is no stack to watch, so no reaction is set up.
    if (!nav || !route) return;
    // The effect runs when the boolean flips, not at set-up, so a page pushed on top, with this
    // route still in the stack, saves nothing. The returned disposer ends the watch on unmount or
    // when the route changes.
    return reaction(
      () => nav.stack.includes(route),
      (open) => {
        // A repeated call is harmless, since leave hands back the promise of its first run.
        if (!open) void state.leave();
      },
    );
  }, [state, route]);

  return <Main header={Header.page('تنظیمات')} loader={loader} child={() => <SettingRows state={state} />} />;
}

/**
 * An observer of its own, because Main calls the child function outside SettingPage's render.
 * Reading usePreFactor here is what shows or hides the validity row as soon as the switch is
 * toggled.
 */
const SettingRows = observer(function SettingRows({ state }: { state: SettingPageState }) {
  return (
    <div className={css.list}>
      <Row title="حالت شب">
        <MyTab tabs={themeTabs} label="حالت شب" selected={state.themeTab} onChange={(t) => state.chooseTheme(t)} width={false} widthSize={72} height={34} />
      </Row>
      <Row title="قفل برنامه ">
        <SettingSwitch label="قفل برنامه" on={lock.get()} onChange={changeLock} />
      </Row>
      <Row title="مهلت لغوی فاکتور">
        <DayStepper label="مهلت لغوی فاکتور" days={state.dayForCancel} onStep={(by) => state.stepCancel(by)} />
      </Row>
      <Row title="استفاده از پیش‌فاکتور">
        <SettingSwitch label="استفاده از پیش‌فاکتور" on={state.usePreFactor} onChange={() => state.togglePreFactor()} />
      </Row>
      {state.usePreFactor && (
        <Row title="اعتبار پیش‌فاکتور">
          <DayStepper label="اعتبار پیش‌فاکتور" days={state.dayForPreFactor} onStep={(by) => state.stepValidity(by)} />
        </Row>
      )}
    </div>
  );
});
