// The help sheet of a page's help button: the help-centre server names the page's document, the
// sheet downloads it and shows it as cleaned HTML, or says why there is none.
import { useCallback } from 'react';
import { IconBook2 } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { HelpCenterAPI } from '@data/source/remote/HelpCenterAPI';
import { httpSend } from '@data/source/remote/httpRequest';
import { remoteContext } from '@data/source/remote/remoteContext';
import { RequestFailure } from '@data/source/remote/RequestFailure';
import { AsyncWidget } from '../base/AsyncWidget';
import { EmptyList } from '../base/EmptyList';
import { cleanHelpHtml } from './helpHtml';
import { MyBottomSheet } from './MyBottomSheet';
import css from './HelpPageSheet.module.css';

/** What one opening shows: the document, or the server's message in place of one. */
export interface HelpText {
  error: boolean;
  text: string;
}

const fetchFailed = 'خطا در دریافت اطلاعات!';

function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

/** The route of the topmost page: the sheets over it are not pages. */
function pageUnderSheets(): string {
  const stack = Navigator.shared?.stack ?? [];
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i].name;
  return '';
}

/** The document address of a help record, resolved against the help centre's own address. */
function documentUrl(url: string): string {
  const base = typeof location === 'undefined' ? remoteContext.helpCenterUrl : new URL(remoteContext.helpCenterUrl, location.href).href;
  return new URL(url, base).href;
}

export class HelpPageSheet {
  /** Opens the help of `route` (the page on screen when not given) and returns at once. */
  static view(route: string = pageUnderSheets()): void {
    MyBottomSheet.view(<HelpSheetBody route={route} />, { h: screenHeight() * 0.8 });
  }

  /** Loads the help of a route; throws on a failed exchange, so the section offers a retry. */
  static async getHelp(route: string): Promise<HelpText> {
    const answer = await HelpCenterAPI.getPageHelp(route);
    // The reason is for developers; the section shows its own Persian text.
    if (answer instanceof RequestFailure) throw new Error('');
    if (answer.hasError) return { error: true, text: answer.message };
    const url = (answer.data as { url?: unknown } | null)?.url;
    if (typeof url !== 'string' || url === '') throw new Error('');
    // A plain GET without time limit: the loading dots stay until it ends or the sheet is closed.
    const doc = await httpSend(documentUrl(url), { method: 'GET' });
    // An error page is not the help: only a 200 is shown.
    if (doc.status !== 200) return { error: true, text: fetchFailed };
    return { error: false, text: doc.text };
  }
}

function HelpSheetBody({ route }: { route: string }) {
  const loader = useCallback(() => HelpPageSheet.getHelp(route), [route]);
  return (
    <div className={css.box}>
      <AsyncWidget
        loader={loader}
        loadingDuration={1500}
        builder={(help: HelpText) =>
          help.error ? (
            <div className={css.center}>
              <EmptyList icon={IconBook2} message={help.text} />
            </div>
          ) : (
            <div className={css.doc} data-testid="help-document" dangerouslySetInnerHTML={{ __html: cleanHelpHtml(help.text) }} />
          )
        }
      />
    </div>
  );
}
