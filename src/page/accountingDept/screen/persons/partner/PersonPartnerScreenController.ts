// One partner's capital as the partner page shows it; the same instance serves every partner.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PartnerTransactionDB, PersonDB } from '@data/models';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';

export class PersonPartnerScreenController {
  static readonly controllerKey = 'PersonPartnerScreenController';

  /**
   * The page derives the balance from invest and withdrawal only; the two profit figures are shown
   * beside it and don't enter it.
   */
  invest = 0;
  withdrawal = 0;
  profit = 0;
  profitWithdrawal = 0;
  /**
   * The value itself means nothing; only its change matters, since it redraws the observers that
   * read it.
   */
  refreshFlag = false;
  transactions: PartnerTransactionDB[] = [];

  constructor() {
    makeObservable(this, {
      invest: observable,
      withdrawal: observable,
      profit: observable,
      profitWithdrawal: observable,
      refreshFlag: observable,
      transactions: observableRef,
      init: action,
      flip: action,
    });
  }

  /**
   * Selects by uid alone and overwrites the list and all four figures together, so nothing of the
   * partner shown before remains. The list is replaced, not edited in place.
   */
  init(person: PersonDB): string {
    const s = AccountingFX.findInvestPartner(person.uid ?? '');
    this.transactions = s.list;
    this.invest = s.invest;
    this.withdrawal = s.withdraward;
    this.profit = s.profit;
    this.profitWithdrawal = s.profitWid;
    return '';
  }

  flip(): void {
    this.refreshFlag = !this.refreshFlag;
  }
}

export function personPartnerScreenController(): PersonPartnerScreenController {
  return controllerOf(PersonPartnerScreenController);
}
