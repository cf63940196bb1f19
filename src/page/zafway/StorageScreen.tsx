/*
 * Renders ComingServiceScreen with this title and no further content.
 */
import { ComingServiceScreen } from './ComingServiceScreen';

export function StorageScreen() {
  return <ComingServiceScreen title="انبارش" />;
}
