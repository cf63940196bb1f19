// Key conversions of pushed records that the record's own field table does not do: defaults
// taken from the clock, text forms, and lists that fall back to a single value.
import { IntList } from '@cask/binary/IntList';
import { StringList } from '@cask/binary/StringList';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { intList, textList, type JsonObject } from '../importRules';

const absent = (raw: unknown) => raw === null || raw === undefined;

/** A text, or none. */
export function optionalText(key: string) {
  return (raw: unknown): string | null => {
    if (absent(raw)) return null;
    if (typeof raw !== 'string') throw new TypeError(`"${key}" is not a text`);
    return raw;
  };
}

/** A text; the device's local time now when the key is absent. */
export function textOrNow(key: string) {
  return (raw: unknown): string => (absent(raw) ? DateConvertor.nowIso() : (optionalText(key)(raw) as string));
}

/** Whatever arrives, as text: 7 becomes "7", an absent key "null". */
export function textForm(raw: unknown): string {
  if (raw === undefined || raw === null) return 'null';
  return typeof raw === 'object' ? JSON.stringify(raw) : String(raw);
}

function listOrFallback(key: string, raw: unknown): unknown[] | null {
  if (absent(raw)) return null;
  if (!Array.isArray(raw)) throw new TypeError(`"${key}" is not a list`);
  return raw.length === 0 ? null : raw;
}

/** The price list; absent or empty, the one price `sellPrice`, which must then be a whole number. */
export function sellPrices(raw: unknown, map: JsonObject): number[] {
  const given = listOrFallback('sellPriceList', raw);
  if (given !== null) return intList('sellPriceList')(given);
  const price = map.sellPrice;
  if (typeof price !== 'number' || !Number.isInteger(price)) throw new TypeError('"sellPrice" is not a whole number');
  return IntList.from([price]);
}

/** The category list; absent or empty, the one category `categoryID` as decimal text. */
export function categoryIds(raw: unknown, map: JsonObject): string[] {
  const given = listOrFallback('catIDList', raw);
  if (given !== null) return textList('catIDList')(given);
  return StringList.from([textForm(map.categoryID)]);
}
