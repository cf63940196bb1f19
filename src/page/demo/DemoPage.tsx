// A start page that shows every component of the interface kit, until the real start-up replaces it.
import { useCallback, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  IconBell,
  IconBuildingStore,
  IconCash,
  IconChartBar,
  IconMoon,
  IconPackage,
  IconReceipt,
  IconShieldOff,
  IconUsers,
  IconWifi,
} from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { Footer } from '@core/common/components/base/Footer';
import { AsyncWidget } from '@core/common/components/base/AsyncWidget';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { EndLine } from '@core/common/components/base/EndLine';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { TextLoading } from '@core/common/components/base/TextLoading';
import { DisconnectSocket } from '@core/common/components/base/DisconnectSocket';
import { BTN } from '@core/common/components/elements/BTN';
import { DescBTN } from '@core/common/components/elements/DescBTN';
import { DrawerMenuBTN } from '@core/common/components/elements/DrawerMenuBTN';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { MyTab } from '@core/common/components/elements/MyTab';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { MyLinearProgress } from '@core/common/components/elements/MyLinearProgress';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Alert } from '@core/common/components/elements/Alert';
import { AppColors } from '@core/common/consts/AppColors';
import { socketConnected, type SocketState } from '@core/common/variables/socketConnected';
import { internetCheck } from '@core/common/variables/internetCheck';
import { darkMode } from '@core/common/variables/darkMode';
import { vpn } from '@core/common/variables/vpn';
import { DemoSheet } from './DemoSheet';
import { ReferenceDemo } from './ReferenceDemo';
import { FieldsDemo } from './FieldsDemo';
import { PadsDemo } from './PadsDemo';
import { PickersDemo } from './PickersDemo';
import { ServicesDemo } from './ServicesDemo';
import { ListsDemo } from './ListsDemo';
import { FirstInitDemo } from './FirstInitDemo';
import css from './demo.module.css';

/**
 * Lays out samples of the kit's components on one scrolling page, with buttons that open sheets,
 * push the second demo page or show toasts. State lives in two places: the observables and the
 * counter at module level outlast the page, while tab indexes, progress and badges belong to one
 * mounted DemoPage. The switches write the shared connection, network, theme and VPN variables
 * themselves, so what they set reaches whatever else reads those. Main runs the loader and
 * receives the content as a function.
 */
const SOCKET_TABS: ReadonlyArray<readonly [string, SocketState]> = [
  ['متصل', 'ok'],
  ['تازه', 'fresh'],
  ['قطع', 'error'],
  ['خاموش', 'disconnect'],
];
/**
 * Chosen once, when the module loads, from the state at that moment, with the first label as
 * fallback. Nothing here follows later changes that come from elsewhere.
 */
const socketTab = observable.box(SOCKET_TABS.find(([, s]) => s === socketConnected.get())?.[0] ?? 'متصل');
/**
 * Both period and sale tabs are given this one box. The sale tabs' labels never equal a value
 * written to it here, and their onChange does nothing.
 */
const periodTab = observable.box('هفته');
/**
 * Stands in for real work: it resolves after the given time and never rejects, so buttons have a
 * promise to wait for.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Defined outside the component so that Main receives the same function on each render.
 */
const loadPage = () => sleep(300).then(() => 'ok');

/**
 * Counts attempts across the whole session; leaving the page and coming back does not reset it.
 */
let sectionTries = 0;
/**
 * Alternates between failure and success so that both the error and the retry of AsyncWidget can
 * be seen.
 */
const loadSection = async () => {
  await sleep(500);
  // The count rises even when the load throws. Attempt 0 fails, 1 returns the rows, 2 fails again.
  if (sectionTries++ % 2 === 0) throw new Error('بخش بار نشد؛ دوباره بکوشید.');
  return ['فروش امروز: ۱۲ فاکتور', 'دریافتی: ۴٬۵۰۰٬۰۰۰ تومان'];
};

/**
 * A component of its own because it must be an observer: a flipped switch redraws this card, while
 * DemoPage itself observes nothing.
 */
const Switches = observer(function Switches() {
  return (
    <div className={css.card}>
      <MyTab
        tabs={SOCKET_TABS.map(([label]) => label)}
        selected={socketTab}
        onChange={(label) =>
          runInAction(() => {
            // Label and state change inside one action, so observers never see the new tab
            // together with the old connection state.
            socketTab.set(label);
            // The non-null assertion holds because the labels shown come from the same table that
            // is searched here.
            socketConnected.set(SOCKET_TABS.find(([l]) => l === label)![1]);
          })
        }
      />
      <DrawerMenuBTN title="اینترنت" icon={IconWifi} switchValue={internetCheck.get()} action={() => runInAction(() => internetCheck.set(!internetCheck.get()))} />
      <DrawerMenuBTN title="حالت شب" icon={IconMoon} switchValue={darkMode.get()} action={() => runInAction(() => darkMode.set(!darkMode.get()))} />
      <DrawerMenuBTN title="VPN (پوشش همهٔ صفحه‌ها)" icon={IconShieldOff} switchValue={vpn.get()} action={() => runInAction(() => vpn.set(!vpn.get()))} />
    </div>
  );
});

/**
 * Keeps the footer's tab apart from the content: the index goes to the footer alone, so switching
 * it leaves the content function unchanged.
 */
export function DemoPage() {
  const [tab, setTab] = useState(0);
  const [barTab, setBarTab] = useState(0);
  // The less button rounds to four decimals and stops at 0: 0.5, 0.3766, 0.2532, 0.1298, 0.0064,
  // 0. The more button has no upper limit, so five presses from 0.5 give 1.117.
  const [progress, setProgress] = useState(0.5);
  // The initializer runs once per mount, so the same observable array is kept for the life of the
  // page. It has one flag for each of the three tabs in the tab bar, and the middle one starts on.
  const [badges] = useState(() => observable.array([false, true, false]));
  // Each value the content reads from this component must be in the dependency list. Without
  // progress there, for instance, the bar would keep showing the value from the first render.
  const child = useCallback(
    () => (
      <div className={css.page}>
        <MyDivider startText="وضعیت‌ها" />
        <Switches />

        <FieldsDemo />
        <PickersDemo />
        <ListsDemo />
        <FirstInitDemo />

        <MyDivider startText="سرصفحه‌ها" />
        <div className={css.card} style={{ padding: 0, overflow: 'hidden' }}>
          {Header.dashboard()}
          {Header.way()}
          <DisconnectSocket compact height={110} />
        </div>

        <MyDivider startText="پیام‌ها" />
        <div className={css.row}>
          <MiniBTN text="آگاهی" icon={IconBell} foreground={AppColors.blue} action={() => Alert.info('این یک پیام آگاهی است')} />
          <MiniBTN text="موفق" icon={IconReceipt} foreground={AppColors.green} action={() => Alert.success('فاکتور ثبت شد')} />
          <MiniBTN text="خطا" icon={IconCash} foreground={AppColors.red} action={() => Alert.error('مبلغ پرداختی بیشتر از جمع فاکتور است')} />
          <MiniBTN text="هشدار" icon={IconChartBar} foreground="#a38700" action={() => Alert.warning('دورهٔ مالی بسته شده است')} />
        </div>
        <BTN text="کارت اعلان" type="details" navigate action={() => Alert.notif(IconBuildingStore, 'به زاف خوش آمدید!', 'ثبت نام با موفقیت انجام شد.')} />

        <MyDivider startText="دکمه‌ها" />
        <div className={css.grid}>
          <BTN text="تایید" type="ok" action={() => sleep(2000).then(() => Alert.success('ذخیره شد'))} />
          <BTN text="ادامه" type="okContinue" action={() => sleep(1000)} />
          <BTN text="ویرایش" type="edit" action={() => sleep(1000)} />
          <BTN text="جزئیات" type="details" action={() => sleep(1000)} />
          <BTN text="حذف" type="delete" action={() => sleep(1000)} />
          <BTN text="انصراف" type="cancel" action={() => sleep(1000)} />
          <BTN text="دورخط" borderOnly action={() => sleep(1000)} />
          <BTN text="غیرفعال" disabled action={() => Alert.error('نباید اجرا شود')} />
          <BTN text="فقط رفتن" navigate action={() => sleep(1500)} />
          <BTN
            text="نگه دارید"
            action={() => Alert.info('برای تایید نگه دارید')}
            onLongPress={() => sleep(1000).then(() => Alert.success('با نگه داشتن تایید شد'))}
          />
        </div>

        <MyDivider startText="کاشی‌ها" />
        <DescBTN title="فاکتورها" description="فروش، خرید و پیش‌فاکتور" icon={IconReceipt} action={() => Alert.info('فاکتورها')} />
        <DescBTN title="فروشگاه اینترنتی" description="به‌زودی در زاف" icon={IconBuildingStore} action={() => {}} disabled />
        <div className={css.row}>
          <MiniBTN text="محصولات" icon={IconPackage} action={() => {}} />
          <MiniBTN text="مشتریان" icon={IconUsers} background="transparent" action={() => {}} />
          <MiniBTN text="گزارش" icon={IconChartBar} action={() => {}} />
        </div>
        <div className={css.card} style={{ padding: 0 }}>
          <DrawerMenuBTN title="بروزرسانی" icon={IconBell} badge action={() => Alert.info('نسخهٔ تازه')} />
        </div>

        <MyDivider startText="تب‌ها" />
        <MyTab tabs={['هفته', 'ماه', 'سال']} selected={periodTab} onChange={(t) => runInAction(() => periodTab.set(t))} />
        <MyTab tabs={['فروش', 'خرید']} selected={periodTab} colorByVal={[AppColors.green]} onChange={() => {}} />
        <MyTabBar tabs={['همه', 'باز', 'بسته']} badges={badges} selectedIndex={barTab} onChange={setBarTab} />

        <MyDivider startText="پیشرفت" />
        <MyLinearProgress value={progress} color={AppColors.green} />
        <div className={css.row}>
          <BTN text="کمتر" borderOnly navigate action={() => setProgress((p) => Math.max(0, Math.round((p - 0.1234) * 10000) / 10000))} />
          <BTN text="بیشتر" borderOnly navigate action={() => setProgress((p) => p + 0.1234)} />
        </div>
        <TextLoading />

        <MyDivider startText="برگه‌ها" />
        <div className={css.grid}>
          <BTN text="باز کردن برگه" type="details" navigate action={() => MyBottomSheet.view(<DemoSheet />, { header: 'برگهٔ نمونه' })} />
          <BTN
            text="برگهٔ بلند"
            navigate
            action={() => MyBottomSheet.view(<DemoSheet lines={30} />, { h: 2000, header: 'برگه‌ای با محتوای بلند که در دو خط کوتاه می‌شود تا جا بماند' })}
          />
          <BTN
            text="بی‌بستن بیرونی"
            borderOnly
            navigate
            action={() => MyBottomSheet.view(<DemoSheet closeButton />, { h: 300, isDismissible: false, header: 'فقط با دکمه بسته می‌شود' })}
          />
          <BTN
            text="برگهٔ منتظر"
            borderOnly
            action={async () => {
              // Waits for the sheet to close, so the toast below cannot appear while it is still
              // open. The other sheet buttons open theirs and wait for nothing.
              await MyBottomSheet.viewAsync(<DemoSheet />, 360, { header: 'تا بسته شود صبر می‌کنیم' });
              Alert.info('برگه بسته شد');
            }}
          />
        </div>

        <MyDivider startText="صفحه‌ها" />
        <div className={css.grid}>
          <BTN
            text="صفحهٔ نمونه"
            navigate
            action={async () => {
              // The promise yields what the second page hands to Navigator.back, here the text
              // sent by its return button.
              const r = await Navigator.push<string>('/demo/page');
              // Leaving without a result shows no toast.
              if (r) Alert.success(`نتیجه: ${r}`);
            }}
          />
          <BTN text="نیازمند اینترنت" navigate action={() => Navigator.push('/demo/page', { forceNet: true })} />
          <BTN text="نیازمند همزمانی" navigate action={() => Navigator.push('/demo/page', { forceSocket: true })} />
          <BTN text="بارگذاری ناموفق" navigate action={() => Navigator.push('/demo/page', { fail: true })} />
        </div>

        <PadsDemo />

        <MyDivider startText="بخش جداگانه" endText="AsyncWidget" />
        <div className={css.card}>
          <AsyncWidget
            loader={loadSection}
            loadingDuration={1500}
            builder={(rows) => (
              <>
                {rows.map((r, i) => (
                  <div key={r}>
                    <p className={css.para}>{r}</p>
                    <EndLine visible={i < rows.length - 1} endIndent={0} />
                  </div>
                ))}
              </>
            )}
          />
        </div>
        <EmptyList icon={IconReceipt} message="فاکتوری ثبت نشده است" secondLine="با دکمهٔ افزودن اولین فاکتور را بسازید" />
        <EmptyList icon={IconReceipt} emoji="📦" message="انبار خالی است" />
        <ReferenceDemo />
        <ServicesDemo />
      </div>
    ),
    [barTab, progress, badges],
  );
  // Header, footer and floating button are built anew on each render, while the loader and,
  // mostly, the content function keep their identity.
  return (
    <Main
      loader={loadPage}
      child={child}
      header={Header.page('کیت رابط کاربری', { help: false })}
      footer={Footer.dashboard(tab, setTab)}
      floatingActionButton={<MyFAB label="افزودن" action={() => Alert.info('افزودن')} />}
    />
  );
}
