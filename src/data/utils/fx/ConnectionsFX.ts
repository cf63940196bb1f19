// The save of a CRM contact. A first contact names itself in `parent`, a follow-up the contact
// it follows; the contact form builds the record, this stores it as it is.
import type { ConnectionDB } from '../../models';
import { SaveHelper } from '../SaveHelper';

export class ConnectionsFX {
  /** Stores the contact as new and sends it; "ok" when the server took it, else "e" (it stays to be sent again). */
  static async add(contact: ConnectionDB): Promise<'ok' | 'e'> {
    return (await SaveHelper.save(contact)) === '200' ? 'ok' : 'e';
  }
}
