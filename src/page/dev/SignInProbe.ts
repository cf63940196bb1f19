// A hook for the browser tests of the start-up, loaded only when the page's URL has
// ?sign-in-probe: window.signInProbe stores a login token the test got from the development
// server and imports the account, as the sign-in pages will, so that the next load of "/" starts
// signed in.
import { runInAction } from 'mobx';
import { internetCheck } from '@core/common/variables/internetCheck';
import { JWT } from '@data/models';
import { DB } from '@data/source/database/DB';
import { API } from '@data/source/remote/API';
import { ApiCore } from '@data/source/remote/ApiCore';
import * as boxes from '@data/utils/boxes';
import { prepareDocuments } from '@data/utils/documentsDir';
import { browserDocuments } from '@data/utils/files/browserDocuments';
import { Settings } from '@data/utils/Settings';

export interface SignInOptions {
  /** The app lock on. */
  lock?: boolean;
  /** The theme mode of the account's settings. */
  theme?: 'light' | 'dark' | 'system';
}

export interface SignInProbe {
  /** Answers "200" when the account was imported, else what went wrong. */
  signIn(token: string, options?: SignInOptions): Promise<string>;
}

export function installSignInProbe(): void {
  const probe: SignInProbe = {
    async signIn(token, options = {}) {
      await prepareDocuments(browserDocuments());
      await DB.read();
      await boxes.jwt.clear();
      await boxes.jwt.add(new JWT({ sessionToken: token }));
      runInAction(() => internetCheck.set(true));
      await ApiCore.server();
      const imported = await API.getData();
      if (imported !== '200') return String(imported);
      await Settings.seedLocalSetting();
      if (options.lock) {
        const local = boxes.localSetting.getAt(0)!;
        local.isLock = true;
        await boxes.localSetting.putAt(0, local);
      }
      if (options.theme) {
        const settings = boxes.settingsData.length > 0 ? boxes.settingsData.getAt(0)! : Settings.seededSettings();
        settings.darkMode = options.theme;
        if (boxes.settingsData.length > 0) await boxes.settingsData.putAt(0, settings);
        else await boxes.settingsData.add(settings);
      }
      return '200';
    },
  };
  (window as unknown as { signInProbe: SignInProbe }).signInProbe = probe;
}
