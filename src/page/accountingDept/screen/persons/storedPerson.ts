// The person a person page shows: the stored record of its uid, so that an edit made on the page
// or pushed from another device shows as soon as the box holds it; the opened copy until then.
import type { PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';

export function storedPerson(person: PersonDB): PersonDB {
  if (!person.uid) return person;
  for (const p of boxes.person.values) if (p.uid === person.uid) return p;
  return person;
}
