// The online-services hub as the main frame's third tab shows it, in a phone-high frame.
import { MyDivider } from '@core/common/components/base/MyDivider';
import { LinkDashboardScreen } from '../zafway/LinkDashboardScreen';

export function ServicesDemo() {
  return (
    <>
      <MyDivider startText="زاف‌راه" />
      <section data-testid="services-hub" style={{ blockSize: '760px', border: '1px solid var(--border)', borderRadius: 12, overflow: 'hidden' }}>
        <LinkDashboardScreen />
      </section>
    </>
  );
}
