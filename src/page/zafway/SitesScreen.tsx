// The shop builders a shop can connect to; WooCommerce's tile does nothing yet.
import { DescBTN } from '@core/common/components/elements/DescBTN';
import { ComingServiceScreen } from './ComingServiceScreen';
import wooSvg from './assets/woo2.svg';

export function SitesScreen() {
  return (
    <ComingServiceScreen title={'فروشگاه\u200Cساز\u200Cها'}>
      <div style={{ paddingBlockStart: 10, paddingInline: 12 }}>
        <DescBTN title="ووکامرس" description="اتصال به وردپرس" svgIcon={wooSvg} action={() => undefined} />
      </div>
    </ComingServiceScreen>
  );
}
