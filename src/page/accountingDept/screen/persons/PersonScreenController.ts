// The persons of one role as the list page shows them; the search text outlives the page.
import { actionBound, makeObservable, observable, observableRef } from 'mobx';
import type { PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { kindRow, matchesSearch } from './personKinds';

export class PersonScreenController {
  static readonly controllerKey = 'PersonScreenController';

  persons: PersonDB[] = [];
  search = '';
  title = 'افراد';
  newText = '';

  constructor() {
    makeObservable(this, { persons: observableRef, title: observable, newText: observable, init: actionBound });
  }

  /** Rebuilds the list of the kind from box "person", in box order; an unknown kind lists no one. */
  async init(kind: string): Promise<string> {
    this.persons = [];
    const row = kindRow(kind);
    if (row === undefined) return '';
    this.title = row.title;
    this.newText = row.newText;
    this.persons = [...boxes.person.values].filter((p) => p[row.flag] === true && matchesSearch(p, this.search));
    return '';
  }
}

export function personScreenController(): PersonScreenController {
  return controllerOf(PersonScreenController);
}
