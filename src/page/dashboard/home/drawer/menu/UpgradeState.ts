// The update page's state: the server's answer, and the loading of the new build.
import { action, makeObservable, observable } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { isNewerVersion } from '@core/common/utils/private/versionCompare';
import { API } from '@data/source/remote/API';
import { RequestFailure } from '@data/source/remote/RequestFailure';
import { newBuild, type BuildProgress } from './newBuild';

export const unreachableText = 'خطا در ارتباط با سرور...';
export const downloadedText = 'دانلود نسخه جدید با موفقیت انجام شد';

export class UpgradeState {
  downloading = false;
  downloaded = false;
  progress = 0;
  total = 0;
  received = 0;

  constructor() {
    makeObservable(this, { downloading: observable, downloaded: observable, progress: observable, total: observable, received: observable, onProgress: action, start: action });
  }

  /**
   * The server's answer: its map or 400. Out of reach ("") and a failed request both throw, so the
   * scaffold shows its error page, whose retry checks afresh.
   */
  static async init(): Promise<unknown> {
    const answer = await API.checkUpdate();
    if (answer === '' || answer instanceof RequestFailure) throw new Error(unreachableText);
    return answer;
  }

  /** true: the app is current. 400, a missing or unreadable version, or one not newer than ours. */
  static checkVersion(answer: unknown): boolean {
    if (answer === 400) return true;
    const version = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).versionAndroid : undefined;
    return !isNewerVersion(version);
  }

  onProgress(event: BuildProgress): void {
    const total = event.total ?? 1;
    const received = event.received ?? 0;
    this.progress = total > 0 ? Math.min(1, received / total) : 0;
    this.total = total;
    this.received = received;
    if (received >= total && total > 0 && !this.downloaded) {
      this.downloaded = true;
      Alert.success(downloadedText);
    }
  }

  start(): void {
    this.progress = 0;
    this.total = 0;
    this.received = 0;
    this.downloading = true;
    // Its outcome is the progress it reports; a failure leaves the page waiting, as a cancelled download does.
    void newBuild.load((event) => this.onProgress(event)).catch(() => undefined);
  }
}
