// Posting rules and balances of invoices.
import type { FactorDB } from '../../models';
import { factor } from '../boxes';

export class InvoiceFX {
  /** The first stored invoice of that uid, or undefined. */
  static find(uuid: string): FactorDB | undefined {
    for (const f of factor.values) if (f.uuid === uuid) return f;
    return undefined;
  }
}
