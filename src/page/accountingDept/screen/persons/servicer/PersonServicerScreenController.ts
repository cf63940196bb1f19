// The costs tied to one service provider, paid or not, and their total.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CostDB, PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { num } from '@data/utils/fx/fxValues';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';

export class PersonServicerScreenController {
  static readonly controllerKey = 'PersonServicerScreenController';

  /** Flipped after the header's actions and when the person is pushed: the page reads its person again. */
  refreshFlag = false;
  costs: CostDB[] = [];
  total = 0;

  constructor() {
    makeObservable(this, { refreshFlag: observable, costs: observableRef, total: observable, init: action, flip: action });
  }

  flip(): void {
    this.refreshFlag = !this.refreshFlag;
  }

  init(person: PersonDB): string {
    const uid = person.uid ?? '';
    this.costs = [...boxes.cost.values].filter((c) => c.personUID === uid);
    this.total = this.costs.reduce((sum, c) => sum + num(c.price), 0);
    return '';
  }
}

export function personServicerScreenController(): PersonServicerScreenController {
  return controllerOf(PersonServicerScreenController);
}
