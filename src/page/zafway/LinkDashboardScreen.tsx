// The online-services hub, the main frame's third tab: four live services and seven to come.
import type { Icon } from '@tabler/icons-react';
import { IconBrandTelegram, IconBuildingStore, IconBuildingWarehouse, IconCalculator, IconFileInvoice, IconMessage2, IconNetwork, IconSearch, IconShoppingBag, IconWorldWww } from '@tabler/icons-react';
import { Header } from '@core/common/components/base/Header';
import { DescBTN } from '@core/common/components/elements/DescBTN';
import { Navigator } from '@core/router/Navigator';
import zafyarSvg from './assets/zafyar.svg';
import css from './LinkDashboardScreen.module.css';

/**
 * A row of the hub. The presence of route decides whether the tile is live; the picture comes from
 * icon, a component, or from svgIcon, an imported file, and each tile below sets one of the two.
 */
interface Tile {
  title: string;
  description: string;
  icon?: Icon;
  svgIcon?: string;
  /** A live service's page; none for a service to come. */
  route?: string;
  /**
   * Text for a service to come that needs its own wording. Tiles with neither route nor badge
   * still read 'بزودی' in the tests, so that text comes from DescBTN and not from this table.
   */
  badge?: string;
}

/**
 * The order here is the order on screen. Titles double as React keys, so two tiles must not share
 * one. To bring a service to life, give it a route: that alone enables the tile and makes its tap
 * navigate.
 */
export const hubTiles: readonly Tile[] = [
  { title: 'شعب', description: 'فروشگاه‌های حضوری', icon: IconBuildingStore, route: '/zafway/branch' },
  { title: 'زافیار', description: 'کارمندان متصل به زاف', svgIcon: zafyarSvg, route: '/zafway/zafyar' },
  { title: 'اطلاع‌رسانی هوشمند', description: 'اطلاع‌رسانی سفارش و رویدادها به مشتری', icon: IconMessage2, route: '/zafway/sms' },
  { title: 'فاکتور آنلاین', description: 'مشاهده و پرداخت فاکتورهای غیرحضوری', icon: IconFileInvoice, route: '/zafway/onlinefator' },
  { title: 'زاف‌شاپ', description: 'فروشگاه‌ساز اختصاصی زاف', icon: IconShoppingBag, badge: 'بزوری' },
  { title: 'زاف‌بات', description: 'فروش آسان در شبکه‌های اجتماعی و پیام‌رسان‌ها', icon: IconBrandTelegram, badge: 'بزوری' },
  { title: 'فروشگاه‌سازها', description: 'اتصال به فروشگاه‌سازها و وردپرس', icon: IconWorldWww },
  { title: 'مارکت‌پلیس‌ها', description: 'اتصال به دیجی‌کالا، باسلام، اسنپ‌شاپ و...', icon: IconNetwork },
  { title: 'موتورهای جستجو کالا', description: 'اتصال به ترب، ایمالز، ذره‌بین و...', icon: IconSearch },
  { title: 'انبارش', description: 'اتصال به روناد، دایان‌اکسپرس...', icon: IconBuildingWarehouse },
  { title: 'نرم‌افزارهای حسابداری', description: 'سیستم مالی خود را به زاف متصل کنید.', icon: IconCalculator },
];

/**
 * Draws the tab from the table alone and keeps no state of its own.
 */
export function LinkDashboardScreen() {
  return (
    <section className={css.hub} aria-label="زافراه">
      {Header.way()}
      <div className={css.tiles}>
        {hubTiles.map((t) => (
          <DescBTN
            key={t.title}
            title={t.title}
            description={t.description}
            icon={t.icon}
            svgIcon={t.svgIcon}
            disabled={t.route === undefined}
            badge={t.badge}
            action={() => {
              // Checked again although the tile is already disabled: aria-disabled by itself does
              // not stop a click, and the test narrows route to a string for push.
              if (t.route !== undefined) void Navigator.push(t.route);
            }}
          />
        ))}
      </div>
    </section>
  );
}
