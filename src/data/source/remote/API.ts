// The application server's client: the four verbs and the probe (ApiCore), every plain operation
// of the route table, and the calls with rules of their own (sign-in, status, update, pictures,
// the payment-gateway request).
import { appVersion, updateParam } from '@core/common/consts/config';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { DeviceInfo } from '@platform/DeviceInfo';
import { ApiCore } from './ApiCore';
import { buildOperations } from './apiRoutes';
import { ApiQueue } from './ApiQueue';
import type { ApiResponse, JsonMap, JsonValue } from './apiTypes';
import { httpSend } from './httpRequest';
import { authToken, remoteContext, type PictureStore } from './remoteContext';
import { RequestFailure } from './RequestFailure';
import { isSessionToken } from './sessionToken';
import { SignInLimit } from './SignInLimit';

const signInHeaders = { 'Content-Type': 'application/json; charset=utf-8' };

/** A picture name from the server becomes part of a file path; it must not climb out of its folder. */
function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The folder a picture of the kind ("product" or "profile") is stored in. */
function pictureFolder(pictures: PictureStore, kind: string, id: string | number): string {
  return kind === 'product' ? `${pictures.productImgDir}/${id}` : pictures.userImgDir;
}

function startsAsHtml(text: string): boolean {
  return text.startsWith('<html>') || text.startsWith('<!DOCTYPE html>');
}

class API extends ApiCore {
  /**
   * Posts a sign-in body without a token; "net" or "server" when the probe failed, the server's
   * limit message for a 429, "400" for any other failure.
   */
  private static async signIn(path: string, body: JsonMap, timeoutMs: number | undefined, print: (text: string) => string | undefined): Promise<string | SignInLimit> {
    await ApiCore.server();
    if (!serverReachable.get()) return internetCheck.get() ? 'server' : 'net';
    try {
      const res = await httpSend(ApiCore.url(path), { method: 'POST', headers: signInHeaders, body: JSON.stringify(body), timeoutMs });
      const line = print(res.text);
      if (line !== undefined) remoteContext.debug(line);
      if (res.status === 429) return SignInLimit.fromAnswer(res.text, res.headers);
      return res.status === 200 ? res.text : '400';
    } catch (e) {
      remoteContext.debug(`${path}: ${(e as Error).message ?? e}`);
      return '400';
    }
  }

  /** Asks for a sign-in code: mode "login" for an account, "reg" for a new one. */
  static async login(mode: string, mobile: string): Promise<string | SignInLimit | undefined> {
    if (mode === 'login') return API.signIn('/v2/login', { mobile }, remoteContext.timeouts.login, (t) => t);
    if (mode === 'reg') return API.signIn('/v2/login/regConf', { mobile }, undefined, () => undefined);
    return undefined;
  }

  /**
   * Checks the code; a successful answer is the session token, which the caller stores in box "jwt".
   * The token is never written to the debug output, and an answer that cannot be a token
   * (an HTML page, text with white space) is refused as "400".
   */
  static async auth(loginData: JsonMap): Promise<string | SignInLimit> {
    const answer = await API.signIn('/v2/login/auth', loginData, undefined, (t) => `Auth: ${t.length > 30 ? '(token)' : t}`);
    if (answer instanceof SignInLimit) return answer;
    return answer.length > 30 && !isSessionToken(answer) ? '400' : answer;
  }

  /** The sign-in code by a voice call; no probe. */
  static async callToLogin(mobile: string): Promise<string | SignInLimit> {
    try {
      const res = await httpSend(ApiCore.url('/v2/login/call'), { method: 'POST', headers: signInHeaders, body: JSON.stringify({ mobile }) });
      remoteContext.debug(res.text);
      if (res.status === 429) return SignInLimit.fromAnswer(res.text, res.headers);
      return res.status === 200 ? res.text : '400';
    } catch (e) {
      remoteContext.debug(`/v2/login/call: ${(e as Error).message ?? e}`);
      return '400';
    }
  }

  static register(map: JsonMap): Promise<ApiResponse> {
    return ApiCore.postAPI(map, '/v2/register');
  }

  /**
   * The account's status map; an empty map while offline or unreachable and for every failed
   * request. A device id that cannot be read answers a RequestFailure.
   */
  static async checkStatus(): Promise<JsonValue | RequestFailure> {
    if (!internetCheck.get() || !serverReachable.get()) return {};
    let deviceID: unknown;
    try {
      deviceID = (await DeviceInfo.info()).id;
    } catch (e) {
      return RequestFailure.of(e);
    }
    if (typeof deviceID !== 'string') return new RequestFailure('device id is not a text');
    try {
      const headers = { 'Content-Type': 'application/json', 'auth-token': await authToken(), deviceID, appVersion };
      const res = await httpSend(ApiCore.url('/v2/status'), { method: 'GET', headers, timeoutMs: remoteContext.timeouts.status });
      if (res.text.startsWith('<html>')) return {};
      return JSON.parse(res.text) as JsonValue;
    } catch {
      return {};
    }
  }

  /** The newest version's map; "" offline, unreachable or for an HTML page; a RequestFailure when the request fails. */
  static async checkUpdate(): Promise<JsonValue | RequestFailure> {
    await ApiCore.server();
    if (!(internetCheck.get() && serverReachable.get())) return '';
    try {
      const res = await httpSend(ApiCore.url('/v2/status/update'), {
        method: 'GET',
        headers: { 'Content-Type': 'application/json', param: updateParam },
        timeoutMs: remoteContext.timeouts.update,
      });
      remoteContext.debug('UPDATE: ====');
      remoteContext.debug(res.text);
      if (startsAsHtml(res.text)) return '';
      return JSON.parse(res.text) as JsonValue;
    } catch (e) {
      return RequestFailure.of(e);
    }
  }

  /** Downloads one picture into its folder; answers the file name, or "" when anything fails. */
  static async getIMG(kind: string, id: string | number, fileName: string): Promise<string> {
    const pictures = remoteContext.pictures;
    if (!pictures || !isPlainFileName(fileName)) return '';
    const folder = pictureFolder(pictures, kind, id);
    try {
      await pictures.ensureFolder(folder);
      const path = `/v2/img/${[kind, String(id), fileName].map(encodeURIComponent).join('/')}`;
      const res = await httpSend(ApiCore.url(path), { method: 'GET', headers: await ApiCore.headers(false) });
      if (res.status !== 200) return '';
      await pictures.writeFile(`${folder}/${fileName}`, res.bytes);
      return fileName;
    } catch {
      return '';
    }
  }

  /** Whether the picture `getIMG` would download is in its folder already; false when that cannot be told. */
  static async hasIMG(kind: string, id: string | number, fileName: string): Promise<boolean> {
    const pictures = remoteContext.pictures;
    if (!pictures || !isPlainFileName(fileName)) return false;
    return pictures.exists(`${pictureFolder(pictures, kind, id)}/${fileName}`).catch(() => false);
  }

  /** Asks for the online-payment gateway with a selfie; answers the body whatever the status, null on failure. */
  static async reqNewIPG(fields: Record<string, string>, picture: Blob, pictureName = 'picture.jpg'): Promise<string | null> {
    try {
      const form = new FormData();
      form.append('picture', picture, pictureName);
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      // The multipart content type comes with the form itself.
      const res = await httpSend(ApiCore.url('/v2/zafway/ipgreq'), { method: 'POST', headers: { 'auth-token': await authToken() }, body: form });
      return res.text;
    } catch {
      return null;
    }
  }
}

// The first import lives in its own module, loaded with the download (once per device); it
// downloads its pictures through `getIMG`.
const APIWithOperations = Object.assign(API, buildOperations(), {
  getData: () => import('./getData').then((m) => m.getData()),
  sendFile: ApiQueue.sendFile,
  sendDataQueue: ApiQueue.sendDataQueue,
});

export { APIWithOperations as API };
