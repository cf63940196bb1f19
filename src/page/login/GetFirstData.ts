// The loader of the first-import screen: imports the account, then restarts the app at its root,
// or on any failure forgets the login token and goes back to sign-in.
import { runInAction } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { Navigator } from '@core/router/Navigator';
import { getDataFirstMaxSize } from '@core/common/variables/getDataFirstMaxSize';
import { getDataFirstsavedSize } from '@core/common/variables/getDataFirstsavedSize';
import { DB } from '@data/source/database/DB';
import { API } from '@data/source/remote/API';
import { remoteContext } from '@data/source/remote/remoteContext';
import { jwt } from '@data/utils/boxes';
import { FirstImport } from '@data/utils/FirstImport';
import { ProfileHelper } from '@data/utils/ProfileHelper';
import { Analytics } from '@platform/Analytics';

/** What the loader does outside the data layer; tests put their own in. */
export interface FirstImportShell {
  /** Replaces every route by the named one; never awaited (it settles when that page closes). */
  replaceAll(route: string): void;
  showError(text: string): void;
  /** The database upgrade after an import. */
  update(): Promise<void>;
}

export const retryText = 'لطفا مجددا تلاش کنید';

export class GetFirstData {
  static shell: FirstImportShell = {
    replaceAll: (route) => void Navigator.replaceAll(route),
    showError: (text) => Alert.error(text),
    update: () => DB.update(),
  };

  /** Never throws. */
  static async get(): Promise<void> {
    runInAction(() => {
      getDataFirstMaxSize.set(0);
      getDataFirstsavedSize.set(0);
    });
    try {
      const result = await API.getData();
      if (result === '200') {
        void Analytics.event('login');
        await GetFirstData.shell.update();
        GetFirstData.shell.replaceAll('/');
        return;
      }
      if (result === '410' && ProfileHelper.registrationUnderWay()) {
        // The server holds no business for this sign-in yet: a registration stopped before it
        // reached the server goes on at its form; no download is owed.
        await FirstImport.forget();
        GetFirstData.shell.replaceAll('/register');
        return;
      }
    } catch (error) {
      // An upgrade that failed leaves books that cannot be trusted: sign in and import again.
      remoteContext.debug(`ERR: ${(error as Error).message ?? error}`);
    }
    await GetFirstData.failed();
  }

  private static async failed(): Promise<void> {
    try {
      void Analytics.event('loginError');
      GetFirstData.shell.showError(retryText);
      if (jwt !== undefined && jwt.isOpen && jwt.length > 0) await jwt.deleteAt(0);
    } catch (error) {
      remoteContext.debug(`ERR: ${(error as Error).message ?? error}`);
    }
    GetFirstData.shell.replaceAll('/login');
  }
}
