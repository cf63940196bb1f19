// The main frame: the chosen tab's page over the bottom bar, and the side drawer. The tab lives
// in the app-wide controller and in the frame's address (a reload opens the same tab).
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Main } from '@core/common/components/base/Main';
import { Footer } from '@core/common/components/base/Footer';
import { Navigator } from '@core/router/Navigator';
import { useRoute } from '@core/router/routeContext';
import { Keyboard } from '@platform/Keyboard';
import { dashboardController } from './DashboardController';
import { DrawerKey } from './DrawerKey';
import { holdDrawerKey } from './drawerKeys';
import { keyboardOn } from './keyboardOn';
import { addressFor } from './dashboardAddress';
import { SetAsideNotice } from './SetAsideNotice';
import { DrawerMenu } from './home/drawer/menu/DrawerMenu';
import { HomeDashboardScreen } from './home/screen/HomeDashboardScreen';
import { ProductDashboardScreen } from './products/ProductDashboardScreen';
import { LinkDashboardScreen } from '../zafway/LinkDashboardScreen';
import { CustomersDashboardScreen } from './customers/CustomersDashboardScreen';
import { ManageDashboardScreen } from './manage/ManageDashboardScreen';
import css from './DashboardScreen.module.css';

const productTabs = ['محصولات', 'انبارها', 'دسته‌بندی‌ها'] as const;
const customerTabs = ['مشتریان', 'تاریخچه ارتباطات', 'کمپین‌ها'] as const;
const manageTabs = ['مالی', 'گزارشات', 'افراد'] as const;

/** The page of each tab; any other index shows the home tab. */
const tabPages: readonly (() => ReactElement)[] = [
  () => <HomeDashboardScreen />,
  () => <ProductDashboardScreen tabs={productTabs} />,
  () => <LinkDashboardScreen />,
  () => <CustomersDashboardScreen tabs={customerTabs} />,
  () => <ManageDashboardScreen tabs={manageTabs} />,
];

const loadNothing = () => ({});

export const DashboardScreen = observer(function DashboardScreen() {
  const controller = dashboardController();
  const route = useRoute();
  // A new key for each frame built; it is the current one while the frame stands.
  const [drawer] = useState(() => new DrawerKey(() => <DrawerMenu />));
  useEffect(() => holdDrawerKey(drawer), [drawer]);
  useEffect(() => Keyboard.onChange((shown) => runInAction(() => keyboardOn.set(shown))), []);

  const tab = controller.tab;
  const routeKey = route?.key;
  const routePath = route?.path;
  useEffect(() => {
    if (routeKey !== undefined && routePath !== undefined) Navigator.shared?.rename(routeKey, addressFor(routePath, tab));
  }, [routeKey, routePath, tab]);

  const onTap = useCallback((index: number) => controller.select(index), [controller]);
  const page = (tabPages[tab] ?? tabPages[0])();
  return (
    <Main
      loader={loadNothing}
      footer={keyboardOn.get() ? undefined : Footer.dashboard(tab, onTap)}
      child={() => (
        <div className={css.frame} data-testid="main-frame">
          <SetAsideNotice />
          {page}
        </div>
      )}
    />
  );
});
