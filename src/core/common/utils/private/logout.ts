// Sign-out on this device: the realtime socket is dropped, every box is deleted and the app
// starts again at the entry page, which then leads to onboarding.
import { Alert } from '../../components/elements/Alert';
import { DB } from '@data/source/database/DB';
import { liveChannel } from '@data/source/remote/sockets/liveChannel';
import { restartApp } from '@page/splash/restartApp';

export const signInAgainInfo = 'برای ورود مجددا شماره موبایل خود را وارد کنید.';

/** A wipe that fails throws, and nothing restarts: a restart would find the old sign-in again. */
export async function logout(): Promise<void> {
  // First, so that no push of the old sign-in lands in boxes being deleted.
  liveChannel.reset();
  await DB.deleteFromDisk();
  Alert.info(signInAgainInfo);
  restartApp();
}
