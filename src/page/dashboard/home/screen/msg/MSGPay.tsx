// The online-payment messages: none yet; while online payment is off, where to turn it on.
import { observer } from 'mobx-react-lite';
import { IconCreditCardOff } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { ipgStatus } from '@core/common/variables/ipgStatus';

export const MSGPay = observer(function MSGPay() {
  if (ipgStatus.get()) return <div data-testid="pay-messages" />;
  return <EmptyList icon={IconCreditCardOff} message="پرداخت آنلاین فعال نیست!" secondLine="برای فعال‌سازی سرویس «زافیف» از بخش مدیریت اقدام کنید." />;
});
