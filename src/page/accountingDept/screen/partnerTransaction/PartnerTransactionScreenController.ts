// The capital page's list: every deposit and withdrawal, newest first; profit shares are not listed.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Cask } from '@cask';
import { PartnerTransactionDB } from '@data/models';
import { assignBoxHandle } from '@data/utils/boxes';
import { PartnerStatus } from '@data/utils/fx/docConventions';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import type { BoxImpl } from '@cask';
import { firstEntryAdvice } from './firstEntryAdvice';

const boxName = 'partnerTransaction';

async function openBox(): Promise<BoxImpl<PartnerTransactionDB>> {
  const box = (Cask.isBoxOpen(boxName) ? Cask.box(boxName) : await Cask.openBox(boxName)) as BoxImpl<PartnerTransactionDB>;
  // Done on both paths, so the shared handle is set even when the box was already open.
  assignBoxHandle(boxName, box as BoxImpl<unknown>);
  return box;
}

/**
 * Used for the rows and for the advice check, so the two agree: a box holding nothing but profit
 * shares shows an empty list and brings up the advice.
 */
const listed = (t: PartnerTransactionDB) => t.status !== PartnerStatus.profit;

export class PartnerTransactionScreenController {
  static readonly controllerKey = 'PartnerTransactionScreenController';

  transactions: PartnerTransactionDB[] = [];

  constructor() {
    // By reference: replacing the array notifies observers, while a push into it would not, which
    // is why init assigns a new one.
    makeObservable(this, { transactions: observableRef });
  }

  async init(): Promise<string> {
    // Emptied before the wait for the box, so rows of an earlier load do not stay on screen
    // meanwhile.
    runInAction(() => (this.transactions = []));
    const box = await openBox();
    // Sorts a filtered copy, leaving the box order alone. With a.date '2' and b.date '1' the
    // comparator gives -1 and a comes first; a missing date counts as '' and sinks to the end.
    const rows = [...box.values].filter(listed).sort((a, b) => ((b.date ?? '') < (a.date ?? '') ? -1 : (b.date ?? '') > (a.date ?? '') ? 1 : 0));
    // Past the await the code is outside the earlier action, so this write needs its own.
    runInAction(() => (this.transactions = rows));
    AccountingFX.balance();
    this.initFirst(box);
    return '';
  }

  /** The advice on the first entry, at every visit while nothing is listed. */
  initFirst(box: BoxImpl<PartnerTransactionDB>): void {
    // Looks at the box passed in, not at this.transactions, so the result does not depend on the
    // list having been set.
    if (![...box.values].some(listed)) firstEntryAdvice();
  }
}

export function partnerTransactionScreenController(): PartnerTransactionScreenController {
  return controllerOf(PartnerTransactionScreenController);
}
