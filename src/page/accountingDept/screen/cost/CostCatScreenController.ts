// The cost categories in box order: a row's position is its record's position in the box.
import { action, makeObservable, observableRef } from 'mobx';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { CostCategoryDB } from '@data/models';
import * as boxes from '@data/utils/boxes';

export class CostCatScreenController {
  static readonly controllerKey = 'CostCatScreenController';

  categories: CostCategoryDB[] = [];

  constructor() {
    makeObservable(this, { categories: observableRef, init: action });
  }

  init(): string {
    this.categories = [...boxes.costCategory.values];
    return '';
  }
}

export function costCatScreenController(): CostCatScreenController {
  return controllerOf(CostCatScreenController);
}
