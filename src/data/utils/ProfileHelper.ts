// Whether the stored business profile can be worked with; a broken one sends the user to sign in.
import { Alert } from '@core/common/components/elements/Alert';
import type { ProfileDB } from '@data/models';
import { profile } from './boxes';

export const signInAgainText = 'مجددا وارد شوید!';

export class ProfileHelper {
  /**
   * A profile without a name: the sign-in of a new number stored it, and the registration had not
   * stored its own when the app stopped. Whether the server took the registration only it knows.
   */
  static registrationUnderWay(): boolean {
    if (profile.length === 0) return false;
    const name = profile.getAt(0)?.name;
    return name === null || name === undefined || name === '';
  }

  /**
   * Makes `record` the one profile in a single write: a kill between emptying the box and filling
   * it would leave the token with no profile, and the next start would sign the user out.
   */
  static async replace(record: ProfileDB): Promise<void> {
    if (profile.length === 1) return profile.putAt(0, record);
    await profile.clear();
    await profile.add(record);
  }

  static async check(): Promise<boolean> {
    if (profile.length === 0) return false;
    const record = profile.getAt(0);
    try {
      if (record === undefined || record.name === null || record.name === undefined) {
        Alert.error(signInAgainText);
        return false;
      }
      if (record.type === null || record.type === undefined || record.type.length === 0) {
        // A local repair only: not marked for sending.
        record.type = ['product'];
        await profile.putAt(0, record);
      }
      return true;
    } catch {
      Alert.error(signInAgainText);
      return false;
    }
  }
}
