// The splash's start chain: documents folder, boxes, settings, the replay of unsent changes, then
// onboarding, a restart, or the status check and the first page, and the realtime channel after it.
import { runInAction } from 'mobx';
import { afterNextPaint, backgroundTurn } from '@cask/util/nextTurn';
import { lockApp } from '@core/common/variables/lockApp';
import { AppStatus } from '@core/common/utils/private/AppStatus';
import { logout } from '@core/common/utils/private/logout';
import { Navigator } from '@core/router/Navigator';
import { DB } from '@data/source/database/DB';
import { API } from '@data/source/remote/API';
import { liveChannel } from '@data/source/remote/sockets/liveChannel';
import { jwt, localSetting } from '@data/utils/boxes';
import { prepareDocuments } from '@data/utils/documentsDir';
import type { DocumentsDirectory } from '@data/utils/files/DocumentsDirectory';
import { browserDocuments } from '@data/utils/files/browserDocuments';
import { FirstImport } from '@data/utils/FirstImport';
import { ProfileHelper } from '@data/utils/ProfileHelper';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Settings } from '@data/utils/Settings';
import { restartApp } from './restartApp';
import type { SplashState } from './SplashState';

let browserDir: DocumentsDirectory | undefined;

/** What the chain takes from the platform; tests put their own in. */
export const splashShell = {
  // One per run: each starts its own file worker.
  documents: (): DocumentsDirectory => (browserDir ??= browserDocuments()),
  /** Work for the main thread while the first steps wait on the file worker. */
  whileStoreOpens: (): void => undefined,
};

function tokenCount(): number {
  try {
    return jwt.length;
  } catch {
    return 0;
  }
}

/** A failing step stops the chain and is shown with a retry, which runs the whole chain again. */
export async function goToHome(link: string | undefined, state: SplashState): Promise<void> {
  runInAction(() => state.start());
  try {
    // The picture folders are checked while the boxes open: the store needs only the directory,
    // which its opens make where missing. The download's mark is read in the same turn of opens,
    // not in a turn of its own after them.
    const documents = prepareDocuments(splashShell.documents());
    const reading = DB.read();
    const importState = FirstImport.state();
    for (const step of [reading, importState]) step.catch(() => undefined);
    splashShell.whileStoreOpens();
    await documents;
    await reading;
    const signedIn = tokenCount() > 0;
    // The status is asked while the home tab's records decode; its answer is applied in its place.
    if (signedIn) AppStatus.ask();
    const imported = signedIn ? await importState : 'done';
    if (imported === 'records') {
      // A first download that was cut short: its books are partial. Downloaded again before
      // anything is seeded, replayed or shown from them.
      void Navigator.replaceAll('/getdata');
      return;
    }
    if (signedIn && ProfileHelper.registrationUnderWay()) {
      // Stopped during a registration: the download brings the business when the server took it,
      // and leads back to the form, with nothing of it stored or sent, when it did not.
      await FirstImport.mark('records');
      void Navigator.replaceAll('/getdata');
      return;
    }
    await Settings.read();
    if (!signedIn) {
      void Navigator.replaceAll('/onboarding');
      return;
    }
    await SaveHelper.reSend();
    // The decision reads the device's settings: seeded now, if the settings loader has not yet.
    await Settings.seedLocalSetting();
    // Decoded beside the steps above; the home tab reads them whole.
    await DB.homeRecordsDecoded();
    await decide(link);
    // The channel's code and its first pushes wait until the first page has been drawn and the
    // work it has left (the home tab's cards come in a transition after its first frame), and so
    // do the download's pictures still to fetch (with the download's code).
    if (tokenCount() > 0) {
      afterNextPaint(() =>
        void backgroundTurn().then(() => {
          void liveChannel.start();
          if (imported === 'pictures') void import('@data/source/remote/getData').then((m) => m.resumePictures(API));
        }),
      );
    }
  } catch (error) {
    runInAction(() => state.fail(error));
  } finally {
    runInAction(() => state.done());
  }
}

async function decide(link: string | undefined): Promise<void> {
  const record = localSetting.length > 0 ? localSetting.getAt(0) : undefined;
  runInAction(() => lockApp.set(record?.isLock === true));
  if (tokenCount() === 0) {
    // The replay lost the token (the server refused it): the local books go too.
    await logout();
    return;
  }
  if (await ProfileHelper.check()) {
    if (await AppStatus.check()) await AppStatus.isActive(link);
    return;
  }
  liveChannel.reset();
  await DB.remove(jwt);
  restartApp();
}
