// The sign-in steps that talk to the server: ask for a code, exchange it for the login token,
// ask for a voice call. Each shows its own toasts and answers what the page does next.
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { toLatinDigits } from '@core/common/utils/public/digits';
import { digitLengths, Validation } from '@core/common/utils/public/Validation';
import { registering } from '@core/common/variables/registering';
import { Navigator } from '@core/router/Navigator';
import { GetDataScreen } from '@core/router/pages';
import { JWT, LoginData, ProfileDB } from '@data/models';
import type { JsonMap } from '@data/source/remote/apiTypes';
import { API } from '@data/source/remote/API';
import { SignInLimit } from '@data/source/remote/SignInLimit';
import * as boxes from '@data/utils/boxes';
import { FirstImport } from '@data/utils/FirstImport';
import { ProfileHelper } from '@data/utils/ProfileHelper';
import { DeviceInfo } from '@platform/DeviceInfo';
import { loginState } from './LoginState';
import { RegisterQuestion } from './RegisterQuestion';

export const loginTexts = {
  noMobile: 'شماره موبایل را وارد کنید',
  badMobile: 'شماره موبایل را بدرستی وارد کنید',
  net: 'برای ورود به «زاف» باید به اینترنت متصل باشید.',
  server: 'عدم دسترسی به سرور!\nلطفا دقایقی دیگر مجددا سعی کنید.',
  tryAgain: 'مجددا تلاش کنید.',
  shortCode: 'کد تایید را وارد کنید.',
  longCode: 'کد تایید ۵ رقمی است.',
  wrongCode: 'کد تایید وارد شده نامعتبر است.',
  noCode: 'لطفا مجددا تلاش کنید',
  wait: 'منتظر بمانید...\nدریافت داده‌ها از سرور ممکن است کمی زمان‌بر باشد.',
  callAgain: 'مجددا شماره خود را وارد کنید.',
  question: 'آیا می‌خواهید ثبت نام کنید؟',
} as const;

/** A token is longer than any status word the server answers. */
const isToken = (answer: string) => answer.length > 30;

let stopCodeReader: (() => void) | undefined;

export class LoginFunc {
  /** The page's SMS reader, stopped once a token arrives. */
  static set codeReader(stop: (() => void) | undefined) {
    stopCodeReader?.();
    stopCodeReader = stop;
  }

  /** Says a limit of the server's, and keeps saying on the page how long it lasts when the server said. */
  private static limited(limit: SignInLimit): void {
    Alert.error(limit.message);
    if (limit.retryAfterSeconds !== undefined) loginState.limitFor(limit.retryAfterSeconds);
  }

  /** true: a code was sent; false: the server refused; undefined: nothing was sent or the number is new. */
  static async submitMobile(kind: 'login' | 'reg', typed: string): Promise<boolean | undefined> {
    // A plain sign-in is not a registration, whatever was abandoned before it.
    runInAction(() => registering.set(kind === 'reg'));
    const mobile = Validation.mobileText(typed);
    if (mobile === '') {
      Alert.error(loginTexts.noMobile);
      return undefined;
    }
    if (!Validation.mobile(mobile)) {
      Alert.error(loginTexts.badMobile);
      return undefined;
    }
    const answer = await API.login(kind, mobile);
    if (answer instanceof SignInLimit) {
      LoginFunc.limited(answer);
      return false;
    }
    switch (answer) {
      case 'net':
        Alert.error(loginTexts.net);
        return undefined;
      case 'server':
        Alert.error(loginTexts.server);
        return undefined;
      case 'No User':
        MyBottomSheet.view(createElement(RegisterQuestion, { mobile }), { h: 200, header: loginTexts.question, isDismissible: false });
        return undefined;
      case '200':
        return true;
      default:
        Alert.error(loginTexts.tryAgain);
        return false;
    }
  }

  /** The download's page, code and worker, fetched and begun while the code is typed and checked. */
  static preloadDownload(): void {
    if (registering.get()) return;
    void GetDataScreen.preload().catch(() => undefined);
    void import('@data/source/remote/getData').then((m) => m.prepareDownload()).catch(() => undefined);
  }

  /** "false": a wrong code; "again": no live code; true: signed in, on the way to the download; undefined otherwise. */
  static async auth(mobile: string, code: string): Promise<'false' | 'again' | true | undefined> {
    if (code.length !== digitLengths.code) {
      Alert.error(code.length < digitLengths.code ? loginTexts.shortCode : loginTexts.longCode);
      return undefined;
    }
    LoginFunc.preloadDownload();
    const device = await DeviceInfo.info();
    const body = new LoginData({
      mobile,
      code: toLatinDigits(code),
      id: device.id,
      brand: device.brand,
      model: device.model,
      os: device.os,
      osVersion: device.osVersion,
      inserter: 0,
    });
    const answer = await API.auth(body.toJson() as JsonMap);
    if (answer instanceof SignInLimit) {
      LoginFunc.limited(answer);
      return undefined;
    }
    if (answer === 'codeErr') {
      Alert.error(loginTexts.wrongCode);
      return 'false';
    }
    if (answer === 'NoCode') {
      Alert.error(loginTexts.noCode);
      return 'again';
    }
    if (!isToken(answer)) return undefined;
    LoginFunc.codeReader = undefined;
    // Marked before the token is kept: a start that finds the token finds the download owed too,
    // until the download marks its records stored.
    if (registering.get()) await FirstImport.forget();
    else await FirstImport.mark('records');
    // A box with nothing in it (the first sign-in on the device) needs no trip to its file.
    if (boxes.jwt.length > 0) await boxes.jwt.clear();
    await boxes.jwt.add(new JWT({ sessionToken: answer }));
    // Asked for now, once a relaunch would find the token and the download owed, and before the
    // page changes (the module came while the code was checked): the server works the answer out
    // while the download's page is drawn. Without the module the download asks when it starts.
    if (!registering.get()) (await import('@data/source/remote/getData').catch(() => undefined))?.startDownload(answer);
    // The code is used up: a later visit of the page must not show it again.
    loginState.code.clear();
    if (!registering.get()) {
      Alert.info(loginTexts.wait);
      void Navigator.replaceAll('/getdata');
      return true;
    }
    runInAction(() => registering.set(false));
    // One business per device: a profile left by an abandoned registration goes first.
    await ProfileHelper.replace(new ProfileDB({ mobile, type: ['product'], postalCode: '' }));
    void Navigator.replaceAll('/register');
    return undefined;
  }

  /** false when the server has no sign-in under way for the number ("201"); true otherwise. */
  static async callToLogin(mobile: string): Promise<boolean> {
    const answer = await API.callToLogin(mobile);
    if (answer instanceof SignInLimit) {
      LoginFunc.limited(answer);
      return true;
    }
    if (answer === '201') {
      Alert.info(loginTexts.callAgain);
      return false;
    }
    return true;
  }
}
