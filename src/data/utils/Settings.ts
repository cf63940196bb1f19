// Loads the settings records at start: seeds the synced settings of an account that has none,
// keeps record 0 as `currentSettings`, applies its theme, and soon after seeds this device's
// settings the same way.
import { runInAction } from 'mobx';
import { Cask } from '@cask';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { darkMode } from '@core/common/variables/darkMode';
import { BillDB, LocalSetting, SendSmsSetting, SettingsData } from '../models';
import { DB } from '../source/database/DB';
import { assignBoxHandle, bill, factor, localSetting, partnerTransaction, profile, settingsData } from './boxes';
import { currentSettings, setCurrentSettings } from './currentSettings';
import { isOpeningStock } from './fx/docConventions';

/** How long after the synced settings the device's settings are seeded. */
export const localSettingDelayMs = 100;

/** An empty uid or "-" stands for the business itself. */
const isBusiness = (uid: string | null) => uid === '' || uid === '-';
const isPerson = (uid: string | null) => typeof uid === 'string' && !isBusiness(uid);

/**
 * The opening-balance steps of first use store a "debt" payment the business owes a person
 * and a "credit" payment a person owes the business; such a payment means the step is done.
 * The kind is checked too: any ordinary sale or purchase has the business on one side.
 */
export function openingBalanceFlags(bills: Iterable<BillDB>): { firstDebt: boolean; firstCreadit: boolean } {
  let firstDebt = false;
  let firstCreadit = false;
  for (const b of bills) {
    if (b.type === 'debt' && isBusiness(b.debtorUID) && isPerson(b.creditorUID)) firstDebt = true;
    if (b.type === 'credit' && isBusiness(b.creditorUID) && isPerson(b.debtorUID)) firstCreadit = true;
  }
  return { firstDebt, firstCreadit };
}

/** Whether the device is set to a dark appearance now. */
function platformIsDark(): boolean {
  return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
}

function applyThemeMode(dark: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.theme = dark ? 'dark' : 'light';
}

export class Settings {
  static seededSettings(): SettingsData {
    return new SettingsData({
      darkMode: 'light',
      dayForCancel: 3,
      animation: true,
      factorType: 1,
      factorText: 'متن نمونه',
      factorColor1: 'f77f00',
      factorColor2: '73D2DE',
      sendSms: new SendSmsSetting({
        orderSubmit: false,
        orderReadySend: false,
        orderSended: false,
        orderCancelled: false,
        orderReturned: false,
        orderDelayTanks: false,
        orderOnlinePay: false,
        preFactor: false,
      }),
      skipInit: false,
      dayForPreFactor: 7,
      usePreFactor: false,
      factorVat: false,
      factorLink: true,
      factorSize: 'a4',
      factorIsRial: false,
      connectionStatus: [],
    });
  }

  /** Sets `darkMode` for a stored theme mode: "system" takes the device's appearance now; anything else leaves it. */
  static applyDarkMode(mode: string | null | undefined): void {
    runInAction(() => {
      if (mode === 'light') darkMode.set(false);
      else if (mode === 'dark') darkMode.set(true);
      else if (mode === 'system') darkMode.set(platformIsDark());
    });
  }

  /**
   * Opens the boxes when needed, seeds and loads the synced settings and applies the theme;
   * the device's settings are seeded a moment later, on their own.
   */
  static async read(): Promise<void> {
    if (!Cask.isBoxOpen('settings') || !Cask.isBoxOpen('localSetting')) await DB.read();

    if (settingsData.length === 0 && profile.length > 0) {
      await settingsData.add(Settings.seededSettings());
      assignBoxHandle('settings', await Cask.openBox('settings'));
    }
    if (settingsData.length > 0) setCurrentSettings(settingsData.getAt(0));

    try {
      // No settings yet (no sign-in): the device's appearance, whatever theme the page came in with.
      const settings = currentSettings();
      Settings.applyDarkMode(settings === undefined ? 'system' : settings.darkMode);
    } catch {
      // A theme that cannot be read leaves the current one.
    }
    applyThemeMode(darkMode.get());

    setTimeout(() => {
      // Nobody waits for this: left empty, the device's settings are seeded at the next start.
      Settings.seedLocalSetting().catch(() => undefined);
    }, localSettingDelayMs);
  }

  /** Seeds this device's settings once an account exists; first-use steps whose data is there count as done. */
  static async seedLocalSetting(): Promise<void> {
    if (localSetting.length > 0 || profile.length === 0) return;
    const { firstDebt, firstCreadit } = openingBalanceFlags(bill.values);
    const firstInvoice = factor.length > 0;
    const firstInvest = partnerTransaction.length > 0;
    // A shop that already sells or buys has its opening behind it, whatever steps it skipped.
    const trades = [...factor.values].some((invoice) => !isOpeningStock(invoice));
    await localSetting.add(
      new LocalSetting({
        isLock: false,
        password: '',
        init: !trades && !(firstInvoice && firstDebt && firstCreadit && firstInvest),
        ipgStatus: false,
        dateupdate: DateConvertor.nowIso(),
        smartLink: false,
        pageIntro: [],
        firstInvoice,
        firstDebt,
        firstCreadit,
        firstInvest,
        homeChartType: 'سود هفته',
        fastReportDayRang: 7,
      }),
    );
  }
}
