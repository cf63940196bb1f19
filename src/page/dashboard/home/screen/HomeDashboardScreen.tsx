// The home tab (tab 0): the first-use card while the business is new, else the profit chart,
// the order quick report, the last invoices and the new-invoice button.
import { startTransition, useEffect, useState } from 'react';
import { observable } from 'mobx';
import { Header } from '@core/common/components/base/Header';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { Navigator } from '@core/router/Navigator';
import { Analytics } from '@platform/Analytics';
import { deviceSettings } from './deviceChoice';
import { homeScreenController } from './HomeScreenController';
import { FirstINIT } from './firstInit/FirstINIT';
import { HomeChart } from './components/chart/HomeChart';
import { chartHomeController } from './components/chart/ChartHomeController';
import { HomeReport } from './components/fastReport/HomeReport';
import { HomeInvoiceList } from './components/invoices/HomeInvoiceList';
import css from './HomeDashboardScreen.module.css';

/** The new-invoice editor; once it closes, saved or not, the list and the chart choice are read again. */
export async function newInvoice(): Promise<void> {
  await Navigator.push('/accdept/invoices/add', { type: null, item: null });
  homeScreenController().flip();
  await chartHomeController().init();
}

export function HomeDashboardScreen() {
  useEffect(() => void Analytics.pageView('home').catch(() => {}), []);
  const [firstUse] = useState(() => observable.box(false));
  const controller = homeScreenController();
  const init = deviceSettings()?.init === true;
  // The tab's frame is drawn with the main frame; its cards in a transition after it, which React
  // works in slices: with the main frame they were one task of 130-170 ms on a phone's CPU.
  const [cards, setCards] = useState(false);
  useEffect(() => startTransition(() => setCards(true)), []);
  return (
    <section className={init ? `${css.tab} ${css.centred}` : css.tab} aria-label="خانه">
      {Header.dashboard()}
      <div className={css.gap} />
      {init ? (
        <div data-testid="first-init">
          <FirstINIT refresh={firstUse} />
        </div>
      ) : (
        <>
          {/* One scroller under the header: with large text on a small phone the cards alone fill the screen. */}
          <div className={css.body}>
            {cards && (
              <>
                <HomeChart />
                <HomeReport />
                <HomeInvoiceList refresh={controller.refresh} />
              </>
            )}
          </div>
          <div className={css.fab}>
            <MyFAB label="فاکتور جدید" action={newInvoice} />
          </div>
        </>
      )}
    </section>
  );
}
