// The help-centre server's client: help items, their categories and the help of one page.
// No reachability probe; a request that fails answers a RequestFailure, never an envelope.
import { httpSend } from './httpRequest';
import { authToken, joinUrl, remoteContext } from './remoteContext';
import { RequestFailure } from './RequestFailure';

export type HelpEnvelope =
  | { message: 'success'; hasError: false; data: unknown }
  | { message: 'آموزش وجود ندارد!'; hasError: true }
  | { message: 'خطا در دریافت اطلاعات!'; hasError: true };

export class HelpCenterAPI {
  static async getAPI(path: string, options: { query?: Record<string, string> } = {}): Promise<HelpEnvelope | RequestFailure> {
    try {
      const query = new URLSearchParams(Object.entries(options.query ?? {})).toString();
      const url = joinUrl(remoteContext.helpCenterUrl, path) + (query ? `?${query}` : '');
      const res = await httpSend(url, {
        method: 'GET',
        headers: { 'Content-Type': 'application/json', 'auth-token': await authToken() },
        timeoutMs: remoteContext.timeouts.help,
      });
      if (res.status !== 200) return { message: 'خطا در دریافت اطلاعات!', hasError: true };
      if (res.text === '') return { message: 'آموزش وجود ندارد!', hasError: true };
      return { message: 'success', hasError: false, data: JSON.parse(res.text) };
    } catch (e) {
      return RequestFailure.of(e);
    }
  }

  static getHelpList(): Promise<HelpEnvelope | RequestFailure> {
    return HelpCenterAPI.getAPI('/helps', { query: { app: 'zaf' } });
  }

  static getCat(): Promise<HelpEnvelope | RequestFailure> {
    return HelpCenterAPI.getAPI('/helps/cat');
  }

  static getPageHelp(page: string): Promise<HelpEnvelope | RequestFailure> {
    return HelpCenterAPI.getAPI('/helps/page', { query: { app: 'zaf', page } });
  }
}
