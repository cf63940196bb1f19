import type { ChequeDB } from '@data/models/ChequeDB';

/** What a caller hands the cheque form; every field may be left out. */
export interface ChequeFormParams {
  /** false: build the cheque and hand it back without storing it. */
  add?: boolean;
  callback?: (cheque: ChequeDB) => void;
  item?: ChequeDB;
  pid?: number;
  pname?: string;
  puid?: string;
  /** "f" + invoice id or "c" + cost id. */
  to?: string;
  /** "F-" + invoice uuid or "C-" + cost uid. */
  toUID?: string;
  /** "sell", "buy" or "cost"; absent for a free entry. */
  type?: string;
}
