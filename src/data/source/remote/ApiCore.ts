// The application server's four request verbs and the reachability probe they consult first.
// Every failure becomes a fixed value; nothing here throws to the caller.
import { runInAction } from 'mobx';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { failureResponse, getError, type ApiResponse, type GetEnvelope, type JsonMap } from './apiTypes';
import { httpSend, type HttpRequest } from './httpRequest';
import { authToken, joinUrl, remoteContext } from './remoteContext';

export const unreachableText = 'دسترسی به سرور مقدور نیست!\nوضیعت اینترنت و خاموش بودن vpn خود را بررسی کنید.';

function setReachable(value: boolean): void {
  runInAction(() => serverReachable.set(value));
}

function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class ApiCore {
  static url(path: string): string {
    return joinUrl(remoteContext.serverUrl, path);
  }

  /** "Content-Type" and "auth-token", in that order; a request with a body names its charset. */
  static async headers(withBody: boolean): Promise<Record<string, string>> {
    return {
      'Content-Type': withBody ? 'application/json; charset=utf-8' : 'application/json',
      'auth-token': await authToken(),
    };
  }

  /** Whether the server's root answers 200; also sets `serverReachable`. */
  static async server(): Promise<boolean> {
    if (!internetCheck.get()) {
      setReachable(false);
      return false;
    }
    let line: string;
    try {
      const res = await httpSend(ApiCore.url('/'), { method: 'GET' });
      if (res.status === 200) {
        setReachable(true);
        remoteContext.debug(`Server: ${res.text.slice(0, 200)}`);
        return true;
      }
      line = 'Server Not Alive1';
    } catch {
      // fetch does not tell a failed TLS handshake from a refused or reset socket.
      line = 'Server Not Alive3';
    }
    setReachable(false);
    remoteContext.debug(line);
    remoteContext.showInfo(unreachableText);
    return false;
  }

  /** Probes while the server is not known to be reachable; answers whether it is. */
  private static async reachable(): Promise<boolean> {
    if (!serverReachable.get()) await ApiCore.server();
    return serverReachable.get();
  }

  private static async sendMap(method: 'POST' | 'PUT', map: JsonMap, path: string, timeoutMs: number): Promise<ApiResponse> {
    try {
      if (!(await ApiCore.reachable())) return failureResponse();
      map.app = 'zaf';
      const request: HttpRequest = { method, body: JSON.stringify(map), timeoutMs };
      request.headers = await ApiCore.headers(true);
      const res = await httpSend(ApiCore.url(path), request);
      return { statusCode: res.status, body: res.text, headers: res.headers, reasonPhrase: res.statusText };
    } catch (e) {
      remoteContext.debug(`${method} ${path}: ${(e as Error).message ?? e}`);
      return failureResponse();
    }
  }

  static postAPI(map: JsonMap, path: string): Promise<ApiResponse> {
    return ApiCore.sendMap('POST', map, path, remoteContext.timeouts.post);
  }

  static putAPI(map: JsonMap, path: string): Promise<ApiResponse> {
    return ApiCore.sendMap('PUT', map, path, remoteContext.timeouts.put);
  }

  /** The body on status 200 unless it is "400"; "400" otherwise; "server Error" while unreachable. */
  static async deleteAPI(path: string, options: { data?: unknown } = {}): Promise<string> {
    try {
      if (!(await ApiCore.reachable())) return 'server Error';
      const body = JSON.stringify(options.data ?? null);
      const res = await httpSend(ApiCore.url(path), {
        method: 'DELETE',
        headers: await ApiCore.headers(true),
        body,
        timeoutMs: remoteContext.timeouts.delete,
      });
      return res.status === 200 && res.text !== '400' ? res.text : '400';
    } catch (e) {
      remoteContext.debug(`DELETE ${path}: ${(e as Error).message ?? e}`);
      return '400';
    }
  }

  /** The success envelope whatever the status; the error envelope when the request fails. */
  static async getAPI(path: string): Promise<GetEnvelope> {
    try {
      // The request goes out even when the probe failed; it then fails on its own.
      await ApiCore.reachable();
      const res = await httpSend(ApiCore.url(path), {
        method: 'GET',
        headers: await ApiCore.headers(false),
        timeoutMs: remoteContext.timeouts.get,
      });
      return { message: 'success', hasError: false, data: parseOrText(res.text) };
    } catch (e) {
      remoteContext.debug(`GET ${path}: ${(e as Error).message ?? e}`);
      return getError();
    }
  }
}
