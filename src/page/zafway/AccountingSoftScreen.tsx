/*
 * Shows the shared coming-service page under the accounting software title.
 */
import { ComingServiceScreen } from './ComingServiceScreen';

export function AccountingSoftScreen() {
  return <ComingServiceScreen title="نرم‌افزارهای حسابداری" />;
}
