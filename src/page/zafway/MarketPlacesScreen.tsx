/*
 * Hands ComingServiceScreen the same title as the hub's marketplace tile.
 */
import { ComingServiceScreen } from './ComingServiceScreen';

export function MarketPlacesScreen() {
  return <ComingServiceScreen title="مارکت‌پلیس‌ها" />;
}
