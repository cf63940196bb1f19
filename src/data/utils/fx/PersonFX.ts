// Posting rules and balances of persons.
import { PersonDB } from '../../models';
import { person } from '../boxes';

export class PersonFX {
  /**
   * The stored person of that uid. No uid, the empty text and "-" stand for the business or
   * no person: a placeholder that is never stored, named as the opening balance.
   */
  static findByUID(uid: string | null | undefined): PersonDB {
    if (uid === null || uid === undefined || uid === '' || uid === '-') {
      return new PersonDB({ uid: '', name: 'اول دوره', inserter: 0 });
    }
    for (const p of person.values) if (p.uid === uid) return p;
    throw new Error(`No person with uid "${uid}"`);
  }
}
