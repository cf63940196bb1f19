/*
 * Shows the shared coming-service page with this service's own title.
 */
import { ComingServiceScreen } from './ComingServiceScreen';

export function BotScreen() {
  return <ComingServiceScreen title="زاف‌بات" />;
}
