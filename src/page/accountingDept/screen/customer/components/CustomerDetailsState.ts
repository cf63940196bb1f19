// The customer page's lists and its selected tab; made for one customer each time the page opens.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ChequeDB, ConnectionDB, FactorDB, PersonDB } from '@data/models';
import type { BillGroup } from '../../bill/billGroups';
import { customerCheques, customerContacts, customerGroups, customerInvoices } from './customerTabs';

export const customerTabs = ['فاکتورها', 'ارتباطات', 'مالی', 'چک\u200Cها', 'گزارشات'] as const;

export class CustomerDetailsState {
  invoices: FactorDB[] = [];
  contacts: ConnectionDB[] = [];
  groups: BillGroup[] = [];
  cheques: ChequeDB[] = [];
  tab = 0;

  constructor(readonly item: PersonDB) {
    makeObservable(this, { invoices: observableRef, contacts: observableRef, groups: observableRef, cheques: observableRef, tab: observable, init: action, select: action });
  }

  /** Refills the list of the tab; the reports tab has none. */
  init(tab: number): 'ok' {
    const uid = this.item.uid ?? '';
    if (tab === 0) this.invoices = customerInvoices(uid);
    else if (tab === 1) this.contacts = customerContacts(uid);
    else if (tab === 2) this.groups = customerGroups(uid);
    else if (tab === 3) this.cheques = customerCheques(uid);
    return 'ok';
  }

  select(tab: number): void {
    this.tab = tab;
    this.init(tab);
  }
}
