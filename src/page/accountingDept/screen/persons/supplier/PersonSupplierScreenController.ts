// One supplier's purchases and their sums; the same instance serves every supplier.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FactorDB, PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { InvoiceStatusCode } from '@data/utils/fx/docConventions';
import { num } from '@data/utils/fx/fxValues';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';

export class PersonSupplierScreenController {
  static readonly controllerKey = 'PersonSupplierScreenController';

  refreshFlag = false;
  /** Σ of the purchases' totals, after their discounts. */
  netPurchases = 0;
  discounts = 0;
  invoices: FactorDB[] = [];

  constructor() {
    makeObservable(this, { refreshFlag: observable, netPurchases: observable, discounts: observable, invoices: observableRef, init: action, flip: action });
  }

  /** The person's purchases in box order, a deleted purchase left out. */
  init(person: PersonDB): string {
    let net = 0;
    let discounts = 0;
    const uid = person.uid ?? '';
    this.invoices = [...boxes.factor.values].filter((f) => f.isBuy === true && f.personUID === uid && f.status !== InvoiceStatusCode.deletedPurchase);
    for (const f of this.invoices) {
      net += InvoiceFX.totalPrice(f);
      discounts += Math.trunc(num(f.discount));
    }
    this.netPurchases = net;
    this.discounts = discounts;
    return '';
  }

  flip(): void {
    this.refreshFlag = !this.refreshFlag;
  }
}

export function personSupplierScreenController(): PersonSupplierScreenController {
  return controllerOf(PersonSupplierScreenController);
}
