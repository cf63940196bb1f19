// Which profit chart the home card shows, kept on the device.
import { observable, runInAction } from 'mobx';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { deviceSettings, storeDeviceChoice } from '../../deviceChoice';

export const WEEK = 'سود هفته';
export const MONTH = 'سود ماه';
export const chartTypes = [WEEK, MONTH] as const;

export class ChartHomeController {
  static readonly controllerKey = 'ChartHomeController';

  readonly type = observable.box<string>(WEEK, { name: 'homeChartType' });

  async init(): Promise<string> {
    const stored = deviceSettings()?.homeChartType;
    runInAction(() => this.type.set(stored === MONTH ? MONTH : WEEK));
    return '';
  }

  /** The sheet's choice: shown at once, stored before the sheet closes. */
  async choose(type: string): Promise<void> {
    runInAction(() => this.type.set(type));
    await storeDeviceChoice((record) => {
      record.homeChartType = type;
    });
  }
}

export const chartHomeController = (): ChartHomeController => controllerOf(ChartHomeController);
