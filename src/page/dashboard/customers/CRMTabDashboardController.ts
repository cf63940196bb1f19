// The contact history of the customers tab.
import { action, makeObservable, observable } from 'mobx';
import type { ConnectionDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { isSearchActive, normalSearch } from '../searchText';
import { customerDashboardController } from './CustomerDashboardController';

/** The contact's person's name; none when the person is no longer stored. */
export function contactPersonName(contact: ConnectionDB): string | undefined {
  // Keeps two cases apart: undefined for a person who is not stored, and an empty string for one
  // stored without a name.
  const p = PersonFX.tryFindByUID(contact.personUID);
  return p === undefined ? undefined : (p.name ?? '');
}

/** A contact whose person is gone still matches by its description and id. */
export function contactMatches(contact: ConnectionDB, needle: string, personName: string | undefined): boolean {
  if (personName !== undefined && normalSearch(personName).includes(needle)) return true;
  // The description matches on any part, the id only as a whole: searching 12 finds the contact
  // with id 12 but not the one with id 112.
  return normalSearch(contact.desc).includes(needle) || normalSearch(String(contact.id ?? '')) === needle;
}

export class CRMTabDashboardController {
  static readonly controllerKey = 'CRMTabDashboardController';

  /**
   * Shallow: replacing the list is tracked, but a change inside a record is not, so init must run
   * again to show it.
   */
  contacts = observable.array<ConnectionDB>([], { deep: false });
  scroll = 0;

  constructor() {
    makeObservable(this, { init: action });
  }

  /**
   * Refills the list from the box, narrowed by the search text shared across the customers tab.
   * Being an action, it lets observers see only the final list and not the cleared one in between.
   */
  init(): string {
    this.contacts.clear();
    const all = boxes.connection ? Array.from(boxes.connection.values) : [];
    const search = customerDashboardController().search;
    if (!isSearchActive(search)) {
      this.contacts.replace(all);
      return '';
    }
    const needle = normalSearch(search);
    // Remembers each person's name for this one pass, so ten contacts of one person cost one
    // lookup. The check uses has and not the value, because undefined is itself an answer worth
    // keeping.
    const names = new Map<string | null | undefined, string | undefined>();
    const nameOf = (c: ConnectionDB) => {
      if (!names.has(c.personUID)) names.set(c.personUID, contactPersonName(c));
      return names.get(c.personUID);
    };
    this.contacts.replace(all.filter((c) => contactMatches(c, needle, nameOf(c))));
    return '';
  }
}

export function crmTabDashboardController(): CRMTabDashboardController {
  return controllerOf(CRMTabDashboardController);
}
