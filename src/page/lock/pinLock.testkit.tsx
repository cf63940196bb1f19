// For tests of the lock's screens: a fresh database with the device's settings, the app's
// navigator over the given pages, the toasts recorded and the wrong-PIN count in memory.
import type { ReactElement } from 'react';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { LocalSetting } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { localSetting } from '@data/utils/boxes';
import { pinThrottleEnv } from './pinThrottle';

export interface LockKit {
  database: TestDatabase;
  toasts: RecordingPresenter;
  /** The wrong-PIN count's storage, kept across "reloads" of a test. */
  storage: Map<string, string>;
  dispose(): Promise<void>;
}

export async function startLockKit(setting: Partial<LocalSetting> = { isLock: false, password: '' }): Promise<LockKit> {
  const database = await makeTestDatabase();
  await localSetting.add(new LocalSetting({ init: true, pageIntro: [], ...setting } as never));
  const toasts = new RecordingPresenter();
  const previous = Alert.setPresenter(toasts);
  const storage = new Map<string, string>();
  const env = { ...pinThrottleEnv };
  pinThrottleEnv.storage = () => ({
    getItem: (k) => storage.get(k) ?? null,
    setItem: (k, v) => void storage.set(k, v),
    removeItem: (k) => void storage.delete(k),
  });
  return {
    database,
    toasts,
    storage,
    async dispose() {
      cleanup();
      Navigator.shared = null;
      Alert.setPresenter(previous);
      Object.assign(pinThrottleEnv, env);
      await database.dispose();
    },
  };
}

export function showPages(pages: Record<string, () => ReactElement>, start: string) {
  const view = renderWithNavigator(pages, start);
  const user = userEvent.setup();
  return {
    ...view,
    user,
    /** Taps the digits on the pad of the screen on top. */
    async type(pin: string) {
      // Routes under the top one are hidden from the screen reader, so one pad answers.
      for (const d of pin) await user.click(screen.getByRole('button', { name: d }));
    },
    async backspace(times = 1) {
      for (let i = 0; i < times; i++) await user.click(screen.getByRole('button', { name: 'پاک کردن آخرین رقم' }));
    },
  };
}

/** The boxes' count of filled dots, as the screen reader hears it. */
export const filled = (n: number) => `${n} رقم از 4 وارد شده`;
