// The category list of the products tab.
import { action, makeObservable, observableRef } from 'mobx';
import type { CategoryDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { productDashboardController } from './ProductDashboardController';
import { matchesSearch, searchActive } from './listSearch';

export class CatTabDashboardController {
  static readonly controllerKey = 'CatTabDashboardController';

  /**
   * Observed by reference: observers react when init puts a new array here, not when an array or a
   * category is changed in place.
   */
  categories: CategoryDB[] = [];

  constructor() {
    makeObservable(this, { categories: observableRef, init: action });
  }

  /**
   * Takes a snapshot of the box, so it has to be called again after a category is added, edited or
   * deleted and after the search changes. An active search is matched against the id and the name;
   * otherwise everything is listed.
   */
  init(): void {
    const search = productDashboardController().search;
    const all = Array.from(boxes.category.values);
    this.categories = searchActive(search) ? all.filter((c) => matchesSearch(search, c.id, c.name)) : all;
  }
}

export function catTabDashboardController(): CatTabDashboardController {
  return controllerOf(CatTabDashboardController);
}
