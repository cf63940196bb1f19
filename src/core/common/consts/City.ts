// Lookups over the province and city tables; names are compared whole and exactly, as profiles store them.
import { citis, provinces } from './cities';

export class City {
  /** The province's own list (callers only read it), or undefined for a name that is no province. */
  static city(province: string): readonly string[] | undefined {
    return citis.get(province);
  }

  /** -1 for a name that is no province. */
  static stateID(province: string): number {
    return provinces.indexOf(province);
  }

  /** The first entry of that name in the province's list, -1 when none; 0 for an unknown province. */
  static cityID(province: string, city: string): number {
    const list = citis.get(province);
    return list === undefined ? 0 : list.indexOf(city);
  }
}
