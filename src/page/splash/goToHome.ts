// The splash's start chain: documents folder, boxes, settings, realtime channel, the replay of
// unsent changes, then onboarding, a restart, or the status check and the first page.
import { runInAction } from 'mobx';
import { lockApp } from '../../core/common/variables/lockApp';
import { AppStatus } from '../../core/common/utils/private/AppStatus';
import { logout } from '../../core/common/utils/private/logout';
import { Navigator } from '../../core/router/Navigator';
import { DB } from '../../data/source/database/DB';
import { liveChannel } from '../../data/source/remote/sockets/liveChannel';
import { jwt, localSetting } from '../../data/utils/boxes';
import { prepareDocuments } from '../../data/utils/documentsDir';
import type { DocumentsDirectory } from '../../data/utils/files/DocumentsDirectory';
import { browserDocuments } from '../../data/utils/files/browserDocuments';
import { ProfileHelper } from '../../data/utils/ProfileHelper';
import { SaveHelper } from '../../data/utils/SaveHelper';
import { Settings } from '../../data/utils/Settings';
import { restartApp } from './restartApp';
import type { SplashState } from './SplashState';

let browserDir: DocumentsDirectory | undefined;

/** What the chain takes from the platform; tests put their own in. */
export const splashShell = {
  // One per run: each starts its own file worker.
  documents: (): DocumentsDirectory => (browserDir ??= browserDocuments()),
  wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

/** The pause after the replay, which also lets the settings loader seed the device's settings. */
export const splashPauseMs = 500;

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
    await prepareDocuments(splashShell.documents());
    await DB.read();
    await Settings.read();
    const signedIn = tokenCount() > 0;
    if (!signedIn) {
      void Navigator.replaceAll('/onboarding');
      return;
    }
    void liveChannel.start();
    await SaveHelper.reSend();
    await splashShell.wait(splashPauseMs);
    await decide(link);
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
