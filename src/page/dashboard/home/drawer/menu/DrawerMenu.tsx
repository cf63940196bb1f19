// The main frame's side drawer: the brand band, the account's side pages and the support line,
// and at the bottom the realtime switch, the update row, the maker and the version.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import {
  IconDownload,
  IconHeadset,
  IconRefresh,
  IconSchool,
  IconSettings,
  IconUserCircle,
  IconUserPlus,
} from '@tabler/icons-react';
import { DrawerMenuBTN } from '@core/common/components/elements/DrawerMenuBTN';
import { Alert } from '@core/common/components/elements/Alert';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { appVersion, supportTel } from '@core/common/consts/config';
import { newVersion } from '@core/common/variables/newVersion';
import { socketConnected } from '@core/common/variables/socketConnected';
import { controllerByKey } from '@core/common/utils/private/controllerRegistry';
import { debugLine } from '@core/common/utils/private/debugLine';
import { Navigator } from '@core/router/Navigator';
import { liveChannel } from '@data/source/remote/sockets/liveChannel';
import { drawerKey } from '@page/dashboard/drawerKeys';
import css from './DrawerMenu.module.css';

const close = () => drawerKey()?.close();

/** Opens a side page over the frame; the drawer goes first, since only the top route can close. */
function openPage(route: string): void {
  close();
  void Navigator.push(route);
}

async function openProfile(): Promise<void> {
  close();
  await Navigator.push('/menu/profile');
  // The home tab shows the profile's name and money: rebuilt once the profile page is closed.
  const home = controllerByKey('HomeScreenController') as { init?: () => unknown } | undefined;
  if (typeof home?.init !== 'function') return;
  Promise.resolve()
    .then(() => home.init!())
    .catch((e: unknown) => debugLine(`HomeScreenController.init failed: ${String(e)}`));
}

/** Only a long press switches the realtime channel. */
const hint = () => Alert.info('برای تغییر وضعیت نگه دارید.');

function toggleSync(): void {
  if (socketConnected.get() === 'disconnect') {
    runInAction(() => socketConnected.set('error'));
    void liveChannel.retryConnection();
  } else {
    // Set first: the channel's drop is then no lost connection (no toast, no reconnection).
    runInAction(() => socketConnected.set('disconnect'));
    liveChannel.disconnect();
  }
  close();
}

export const DrawerMenu = observer(function DrawerMenu() {
  return (
    <div className={css.drawer}>
      <div className={css.band}>
        <svg className={css.logo} viewBox="0 0 96 96" width={56} height={56} aria-hidden>
          <rect width="96" height="96" rx="20" fill="#fff" />
          <path d="M28 30h40L32 66h36" fill="none" stroke="var(--brand)" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <div className={css.names}>
          <p className={css.product}>زاف</p>
          <p className={css.tagline}>پلتفرم مدیریت یکپارچه کسب‌وکار</p>
        </div>
      </div>
      <nav className={css.list} aria-label="منوی کناری">
        <DrawerMenuBTN title="پروفایل" icon={IconUserCircle} action={openProfile} />
        <DrawerMenuBTN title="تنظیمات" icon={IconSettings} action={() => openPage('/menu/settings')} />
        <DrawerMenuBTN title="دعوت از دوستان" icon={IconUserPlus} action={() => openPage('/menu/refferal')} />
        <DrawerMenuBTN title="مرکز آموزش" icon={IconSchool} action={() => openPage('/menu/help')} />
        <DrawerMenuBTN title="پشتبانی" icon={IconHeadset} href={`tel:${supportTel}`} action={close} />
      </nav>
      <div className={css.bottom}>
        <MyDivider />
        <DrawerMenuBTN
          title="همزمانی دریافت اطلاعات"
          icon={IconRefresh}
          switchValue={socketConnected.get() !== 'disconnect'}
          action={hint}
          onLongPress={toggleSync}
        />
        <DrawerMenuBTN title="بروزرسانی" icon={IconDownload} badge={newVersion.get()} action={() => openPage('/menu/upgrade')} />
        <p className={css.maker}>
          طراحی و تولید با <span className={css.heart}>❤️</span> در ورسل
        </p>
        <p className={css.version}>نسخه: {appVersion}</p>
      </div>
    </div>
  );
});
