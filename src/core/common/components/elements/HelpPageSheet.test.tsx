// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { configureRemote, defaultTimeouts } from '@data/source/remote/remoteContext';
import { closedPortUrl, startTestHttpServer, type Scripted, type TestHttpServer } from '@data/source/remote/testHttpServer.testkit';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { wireShell } from '../../utils/private/wireShell';
import { Header } from '../base/Header';
import { HelpPageSheet } from './HelpPageSheet';

/**
 * The tests run the real sheet against a local HTTP server that plays both the help centre and the
 * host of the documents. Each test scripts the answers, opens the sheet through the header's
 * button or HelpPageSheet.view, and waits for what is drawn. The server is shared by the whole
 * file, so its request log and scripts are emptied before each test, and the remote settings are
 * put back after it.
 */
let srv: TestHttpServer;
let restore: () => void;
/**
 * Passed to the queries that wait for a real HTTP exchange, which may outlast the testing
 * library's default of one second.
 */
const slow = { timeout: 5000 };

beforeAll(async () => {
  srv = await startTestHttpServer();
});
afterAll(() => srv.close());
beforeEach(() => {
  fakeCanvasMeasure();
  wireShell();
  // Emptied in place, so that pageQuery and seenAt count only the requests of the current test.
  srv.seen.length = 0;
  srv.scripts.clear();
  // The token is set so that the first test can show it is absent from the document request.
  restore = configureRemote({ helpCenterUrl: `${srv.url}/api/v1`, readToken: () => 'tk', timeouts: { ...defaultTimeouts } });
});
afterEach(() => {
  cleanup();
  restore();
});

/** The help record names the document of each page that has one; the others get the empty body. */
function helpFor(pages: Record<string, string>) {
  srv.answer('/api/v1/helps/page', (req) => {
    const page = new URL(req.url, srv.url).searchParams.get('page') ?? '';
    return page in pages ? { status: 200, body: JSON.stringify({ uid: page, url: pages[page] }) } : { status: 200, body: '' };
  });
}

const doc = (html: string, status = 200): Scripted => ({ status, body: html, headers: { 'content-type': 'text/html; charset=utf-8' } });
/**
 * The pages asked about, in order of arrival, so a test can check both the route sent and how many
 * times the record was loaded.
 */
const pageQuery = () => srv.seenAt('/api/v1/helps/page').map((r) => new URL(r.url, srv.url).searchParams.get('page'));

function page(start = '/dashboard') {
  return renderWithNavigator({ [start]: () => Header.page('صفحه') }, start);
}

/**
 * The wait is real time and runs inside act, so that state changes made while the sheet closes are
 * applied before the test goes on.
 */
async function closeSheet() {
  await userEvent.setup().click(screen.getByRole('button', { name: 'بستن' }));
  await act(() => new Promise((r) => setTimeout(r, 250)));
}

describe('the help sheet', () => {
  it('a page without help says so; the help of a page that has one then shows its document, not the message', async () => {
    helpFor({ '/dashboard': '/api/v1/helps/doc/d' });
    srv.answer('/api/v1/helps/doc/d', doc('<h2>آشنایی با داشبورد</h2><p>خلاصه فروش روز</p>'));
    page('/menu/help');
    await userEvent.setup().click(screen.getByRole('button', { name: 'راهنما' }));
    expect(await screen.findByText('آموزش وجود ندارد!', undefined, slow)).toBeInTheDocument();
    // The first sheet has to be gone before the second opens; otherwise its message could still be
    // found by the check that it is absent.
    await closeSheet();

    // The route is given explicitly, so the help of /dashboard opens although the page on screen
    // is still /menu/help.
    act(() => HelpPageSheet.view('/dashboard'));
    const shown = await screen.findByTestId('help-document', undefined, slow);
    expect(within(shown).getByRole('heading', { name: 'آشنایی با داشبورد' })).toBeInTheDocument();
    expect(screen.queryByText('آموزش وجود ندارد!')).toBeNull();
    expect(pageQuery()).toEqual(['/menu/help', '/dashboard']);
    // The document is fetched plainly: no token goes to its address.
    expect(srv.seenAt('/api/v1/helps/doc/d')[0].headers['auth-token']).toBeUndefined();
  });

  it('asks for the page under the sheets, not the sheet', async () => {
    helpFor({});
    const { nav } = page('/accdept/invoices/add');
    // Puts a sheet on top of the page, so the topmost entry of the stack is not the one whose help
    // is wanted; view without a route has to walk down past it.
    act(() => void nav.openSheet(<p>برگه</p>));
    act(() => HelpPageSheet.view());
    await screen.findByText('آموزش وجود ندارد!', undefined, slow);
    expect(pageQuery()).toEqual(['/accdept/invoices/add']);
  });

  // The help record itself loads well here and only the document fails. getHelp returns its error
  // text for such a status instead of throwing, so the body of the answer is never drawn.
  it.each([
    ['the document answers 404', doc('<h1>Not Found</h1>', 404), 'خطا در دریافت اطلاعات!'],
    ['the document answers 500', doc('<p>error page</p>', 500), 'خطا در دریافت اطلاعات!'],
  ])('%s: the error text, not the error page', async (_name, answer, text) => {
    helpFor({ '/dashboard': '/api/v1/helps/doc/d' });
    srv.answer('/api/v1/helps/doc/d', answer);
    page();
    act(() => HelpPageSheet.view());
    expect(await screen.findByText(text, undefined, slow)).toBeInTheDocument();
    expect(screen.queryByTestId('help-document')).toBeNull();
  });

  it('a failed download offers "تلاش مجدد", which loads the help record and the document again', async () => {
    // A full address replaces the help centre's base when resolved, so the download goes to a port
    // where nothing listens and the exchange itself fails.
    const dead = await closedPortUrl();
    helpFor({ '/dashboard': `${dead}/doc` });
    page();
    act(() => HelpPageSheet.view());
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' }, slow);
    // Scripted before the click: the retry runs getHelp from its start, so it reads the new
    // address from the record instead of trying the dead one again.
    helpFor({ '/dashboard': '/api/v1/helps/doc/d' });
    srv.answer('/api/v1/helps/doc/d', doc('<p>راهنمای تازه</p>'));
    await userEvent.setup().click(retry);
    expect(await screen.findByText('راهنمای تازه', undefined, slow)).toBeInTheDocument();
    expect(pageQuery()).toEqual(['/dashboard', '/dashboard']);
    // One request only, since the first attempt went to the closed port and never reached this
    // server.
    expect(srv.seenAt('/api/v1/helps/doc/d')).toHaveLength(1);
  });

  it('a help record without an address is a failure with retry', async () => {
    // The exchange succeeds but the record has no url, so getHelp throws, and a throw is what
    // brings up the retry button.
    srv.answer('/api/v1/helps/page', { status: 200, body: '{"uid":"x"}' });
    page();
    act(() => HelpPageSheet.view());
    expect(await screen.findByRole('button', { name: 'تلاش مجدد' }, slow)).toBeInTheDocument();
  });

  it('draws no script, handler or script address of the document, and opens its links outside the app', async () => {
    const w = window as unknown as { ran?: number };
    // The window is shared by the tests of this file, so the marker is cleared first. Each script
    // in the document would set it to a different number, from 1 to 4, which tells which one ran.
    delete w.ran;
    helpFor({ '/dashboard': '/api/v1/helps/doc/d' });
    srv.answer(
      '/api/v1/helps/doc/d',
      doc(
        '<p>متن</p><script>window.ran = 1</script><img src="x.png" onerror="window.ran = 2">' +
          '<a href="javascript:window.ran = 3">بد</a><a href="https://example.com/help" target="_self">خوب</a>' +
          '<svg><script>window.ran = 4</script><circle r="4"></circle></svg><iframe src="https://example.com"></iframe>',
      ),
    );
    page();
    act(() => HelpPageSheet.view());
    const shown = await screen.findByTestId('help-document', undefined, slow);
    // The elements are counted as well because a script inserted through innerHTML does not run in
    // any case; an unset marker alone would not show that it was removed.
    expect(shown.querySelectorAll('script, iframe')).toHaveLength(0);
    expect(shown.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(within(shown).getByText('بد')).not.toHaveAttribute('href');
    const good = within(shown).getByRole('link', { name: 'خوب' });
    expect(good).toHaveAttribute('target', '_blank');
    expect(good).toHaveAttribute('rel', 'noopener noreferrer');
    // The drawing around the removed svg script is kept, so cleaning does not drop the whole svg.
    expect(shown.querySelector('circle')).not.toBeNull();
    await userEvent.setup().click(within(shown).getByText('بد'));
    expect(w.ran).toBeUndefined();
    // The sheet is still on top, so the click on the link without an address neither navigated nor
    // closed it.
    expect(Navigator.current?.kind).toBe('sheet');
  });
});
