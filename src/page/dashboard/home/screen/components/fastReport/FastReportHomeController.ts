// The quick report's day range (7, 30 or 90), kept on the device.
import { observable, runInAction } from 'mobx';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { deviceSettings, storeDeviceChoice } from '../../deviceChoice';

export const dayRanges = [7, 30, 90] as const;
export const rangeText = (days: number) => `${days} روز`;

export class FastReportHomeController {
  static readonly controllerKey = 'FastReportHomeController';

  readonly days = observable.box(7, { name: 'fastReportDays' });

  async init(): Promise<string> {
    const stored = deviceSettings()?.fastReportDayRang;
    runInAction(() => this.days.set(typeof stored === 'number' && stored > 0 ? stored : 7));
    return '';
  }

  /** The sheet's choice: shown at once, stored before the sheet closes. */
  async choose(days: number): Promise<void> {
    runInAction(() => this.days.set(days));
    await storeDeviceChoice((record) => {
      record.fastReportDayRang = days;
    });
  }
}

export const fastReportHomeController = (): FastReportHomeController => controllerOf(FastReportHomeController);
