// The status check at every start with a valid sign-in, and the first page after it.
import { DateConvertor } from '../public/DateConvertor';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { MyBottomSheet } from '../../components/elements/MyBottomSheet';
import { internetCheck } from '../../variables/internetCheck';
import { ipgStatus } from '../../variables/ipgStatus';
import { lock } from '../../variables/lock';
import { lockApp } from '../../variables/lockApp';
import { newVersion } from '../../variables/newVersion';
import { serverReachable } from '../../variables/serverReachable';
import { smartConnectStatus } from '../../variables/smartConnectStatus';
import { smartLinkStatus } from '../../variables/smartLinkStatus';
import { smartViewStatus } from '../../variables/smartViewStatus';
import { Navigator } from '@core/router/Navigator';
import { RouteGenerator } from '@core/router/RouteGenerator';
import { DB } from '@data/source/database/DB';
import { API } from '@data/source/remote/API';
import { writeRequestsSent } from '@data/source/remote/httpRequest';
import { localSetting } from '@data/utils/boxes';
import { RXData } from '@data/utils/RXData';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Notif } from '@platform/Notif';
import { logout } from './logout';
import { NewVersionSheet } from './NewVersionSheet';
import { askSignOut } from './SignOutQuestion';
import { isNewerVersion } from './versionCompare';
import { debugLine } from './debugLine';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (map: Record<string, unknown>, key: string) => map[key] !== undefined && map[key] !== null;

function deviceSettings() {
  return localSetting !== undefined && localSetting.isOpen && localSetting.length > 0 ? localSetting.getAt(0) : undefined;
}

const reachable = () => internetCheck.get() && serverReachable.get();

export class AppStatus {
  /** A status request sent ahead of `check`, with the count of writes sent before it. */
  private static asked: { answer: ReturnType<typeof API.checkStatus>; writes: number } | undefined;

  /**
   * Sends the status request now, while the start-up still has other work to do; `check` applies
   * its answer in its own place. Only once the server is known to be reachable (else `check` asks
   * at its own time), and each start asks afresh.
   */
  static ask(): void {
    AppStatus.asked = undefined;
    if (!reachable()) return;
    const answer = API.checkStatus();
    answer.catch(() => undefined);
    AppStatus.asked = { answer, writes: writeRequestsSent() };
  }

  /**
   * The answer asked ahead, while no write has left since (a change the replay sent may have
   * queued news for this device) and the server is still reachable; else a request made now.
   */
  private static answer(): ReturnType<typeof API.checkStatus> {
    const asked = AppStatus.asked;
    AppStatus.asked = undefined;
    if (asked !== undefined && asked.writes === writeRequestsSent() && reachable()) return asked.answer;
    return API.checkStatus();
  }

  /**
   * Applies the server's status answer. Answers false when it signed the user out: the start-up
   * ends there, the entry page has been opened afresh.
   */
  static async check(): Promise<boolean> {
    const answer = await AppStatus.answer();
    if (answer === 400 || answer === '400') return AppStatus.refused();
    // Offline, unreachable, a failed request or an answer of another shape: nothing changes.
    if (!isMap(answer) || Object.keys(answer).length === 0) return true;

    const record = deviceSettings();
    if (record !== undefined) {
      record.ipgStatus = answer.ipgStatus === true;
      record.smartLink = answer.smartLink === true;
      record.smartConnect = answer.smartConnect === true;
      record.smartView = answer.smartView === true;
      record.dateupdate = DateConvertor.nowIso();
    }
    runInAction(() => {
      lock.set(record?.isLock === true);
      if (isNewerVersion(answer.versionAndroid)) newVersion.set(true);
    });
    if (record !== undefined) await localSetting.putAt(0, record);

    const queued = present(answer, 'dataQu');
    const stage = present(answer, 'stage');
    if (queued) await RXData.data(answer.dataQu);
    if (stage) await RXData.stage(answer.stage);
    // The appliers replace boxes: the handles and counters must be current before going on.
    if (queued || stage) await DB.read();

    // Only a plain "no": an answer that does not say wipes nothing.
    if (answer.session === false) return AppStatus.refused();
    return true;
  }

  /** The server refused the sign-in. Changes still waiting to be sent are not wiped unasked. */
  private static async refused(): Promise<boolean> {
    const waiting = SaveHelper.unsentCount();
    if (waiting > 0 && !(await askSignOut(waiting))) {
      debugLine(`sign-in refused; ${waiting} unsent changes kept at the user's choice`);
      return true;
    }
    await logout();
    return false;
  }

  /** Opens the first page: the PIN lock, or the main frame with the link or the new-version sheet. */
  static async isActive(link?: string): Promise<void> {
    const record = deviceSettings();
    Notif.firstNotifINIT().catch((e: unknown) => debugLine(`notifications: ${String(e)}`));
    runInAction(() => {
      smartConnectStatus.set(record?.smartConnect === true);
      smartViewStatus.set(record?.smartView === true);
      smartLinkStatus.set(record?.smartLink === true);
      ipgStatus.set(record?.ipgStatus === true);
    });
    await DB.update();

    // Never past the lock: the link is dropped.
    if (lockApp.get()) {
      void Navigator.replaceAll('/lock');
      return;
    }
    void Navigator.replaceAll('/dashboard');
    if (link !== undefined && RouteGenerator.opensFromLink(link)) {
      void Navigator.push(link);
      return;
    }
    if (newVersion.get()) AppStatus.updateAvelable();
  }

  static updateAvelable(): void {
    MyBottomSheet.view(createElement(NewVersionSheet), { h: 300, header: 'نسخه جدید در دسترس است' });
  }
}
