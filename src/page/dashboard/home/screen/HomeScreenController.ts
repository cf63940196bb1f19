// The home tab's state: the redraw flag of its last-invoices list, and the settings rewrite the
// drawer runs after the profile page closes.
import { observable, runInAction } from 'mobx';
import type { FactorDB } from '@data/models';
import { factor, settingsData } from '@data/utils/boxes';
import { currentSettings } from '@data/utils/currentSettings';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { parseDateTime } from '@data/utils/fx/dateTexts';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';

const DELETED = 444;
const LAST = 10;

class UnreadableDate extends Error {}

function time(invoice: FactorDB): number {
  const date = parseDateTime(invoice.date);
  if (date === null) throw new UnreadableDate();
  return date.getTime();
}

export class HomeScreenController {
  static readonly controllerKey = 'HomeScreenController';

  /** Its value means nothing: every flip reloads the last-invoices list. */
  readonly refresh = observable.box(false, { name: 'homeRefresh' });

  flip(): void {
    runInAction(() => this.refresh.set(!this.refresh.get()));
  }

  /** The last ten by their place in the box (deleted ones left out), then by id, newest first within an id. */
  async lastInvoic(): Promise<FactorDB[]> {
    // From the end of the box: the invoices before the last ten are not read (nor decoded).
    const last: FactorDB[] = [];
    for (let i = factor.length - 1; i >= 0 && last.length < LAST; i--) {
      const f = factor.getAt(i) as FactorDB;
      if (f.status !== DELETED) last.push(f);
    }
    try {
      last.sort((a, b) => time(b) - time(a));
      // Stable: the same id keeps the newer date first.
      last.sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
    } catch (error) {
      // An unreadable date leaves the ten in the order reached.
      if (!(error instanceof UnreadableDate)) throw error;
    }
    return last;
  }

  async init(): Promise<string> {
    const settings = currentSettings();
    if (settings === undefined) return '';
    await this.storeSettings();
    AccountingFX.balance();
    if (factor.length > 4 && (settings.skipInit === null || settings.skipInit === undefined)) {
      settings.skipInit = true;
      await this.storeSettings();
    }
    return '';
  }

  private async storeSettings(): Promise<void> {
    if (settingsData.length === 0) await settingsData.add(currentSettings()!);
    else await settingsData.putAt(0, currentSettings()!);
  }
}

export const homeScreenController = (): HomeScreenController => controllerOf(HomeScreenController);
