/*
 * Hands ComingServiceScreen the same title as the hub's product search tile.
 */
import { ComingServiceScreen } from './ComingServiceScreen';

export function MetaSearchScreen() {
  return <ComingServiceScreen title="موتورهای جستجو کالا" />;
}
