// The version check of the sign-in page, before anyone is signed in.
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { MyBottomSheet } from '../../components/elements/MyBottomSheet';
import { newVersion } from '../../variables/newVersion';
import { API } from '@data/source/remote/API';
import { RequestFailure } from '@data/source/remote/RequestFailure';
import { UpdateDirectSheet } from './NewVersionSheet';
import { isNewerVersion } from './versionCompare';
import { debugLine } from './debugLine';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class UpdateFX {
  /** Never throws: a failed request (a time-out, a transport error) counts as no answer. */
  static async check(): Promise<void> {
    let answer: unknown;
    try {
      answer = await API.checkUpdate();
    } catch (e) {
      answer = RequestFailure.of(e);
    }
    if (answer instanceof RequestFailure) {
      debugLine(`update check: ${answer.reason}`);
      return;
    }
    // 400, "", an HTML page or any other text: no answer.
    if (!isMap(answer) || Object.keys(answer).length === 0) return;
    if (!isNewerVersion(answer.versionAndroid)) return;
    runInAction(() => newVersion.set(true));
    UpdateFX.checkUpdateDirect();
  }

  static checkUpdateDirect(): void {
    MyBottomSheet.view(createElement(UpdateDirectSheet), { h: 200, header: 'ورژن جدید زاف در دسترس است!', isDismissible: false });
  }
}
