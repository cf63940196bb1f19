// The start chain from the stored books to the first page, with the server's status answer as input.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { signInAgainInfo } from '@core/common/utils/private/logout';
import { signOutHeader } from '@core/common/utils/private/SignOutQuestion';
import { AppStatus } from '@core/common/utils/private/AppStatus';
import { internetCheck } from '@core/common/variables/internetCheck';
import { lockApp } from '@core/common/variables/lockApp';
import { newVersion } from '@core/common/variables/newVersion';
import { serverReachable } from '@core/common/variables/serverReachable';
import { Navigator, type RouteEntry } from '@core/router/Navigator';
import { RouteGenerator } from '@core/router/RouteGenerator';
import { JWT, LocalSetting, PersonDB, ProfileDB } from '@data/models';
import { FirstImport } from '@data/utils/FirstImport';
import { Cask } from '@cask';
import { boxOpenOrder, DB } from '@data/source/database/DB';
import { API } from '@data/source/remote/API';
import { httpSend } from '@data/source/remote/httpRequest';
import { SKT } from '@data/source/remote/sockets/SKT';
import * as boxes from '@data/utils/boxes';
import { nodeDocuments } from '@data/utils/files/nodeDocuments';
import { prepareDocuments } from '@data/utils/documentsDir';
import { RXData } from '@data/utils/RXData';
import { SaveHelper } from '@data/utils/SaveHelper';
import { localSettingDelayMs, Settings } from '@data/utils/Settings';
import { Notif } from '@platform/Notif';
import { App } from './App';
import { goToHome, splashShell } from './goToHome';
import { SplashState } from './SplashState';

let root: string;
let nav: Navigator;
let toasts: RecordingPresenter;
/**
 * The order in which the chain reached its mocked steps. The mocks push to this variable and not
 * to a fixed array, so a test can assign a new list and they go on writing to that one.
 */
let calls: string[];

interface Account {
  token?: boolean;
  lock?: boolean;
  /** Person records the server has not confirmed. */
  unsent?: number;
}

/** The boxes of a device as a run left them: signed in or not, with the lock and unsent records. */
async function storeAccount({ token = true, lock = false, unsent = 0 }: Account = {}): Promise<void> {
  // The same folder that beforeEach gives to splashShell.documents, so the chain later opens the
  // books written here.
  await prepareDocuments(nodeDocuments(path.join(root, 'documents')));
  await DB.read();
  // Without a token these four boxes stay empty, as on a device where nobody has signed in.
  if (token) {
    await boxes.jwt.add(new JWT({ sessionToken: 'v1.token.sig' }));
    // The name matters: a profile with a number but no name is taken for an unfinished
    // registration and leads to "/getdata".
    await boxes.profile.add(new ProfileDB({ id: 3, name: 'فروشگاه', mobile: '09120000000', postalCode: null, type: ['product'], backup: 'ok' }));
    const settings = Settings.seededSettings();
    settings.backup = 'ok';
    await boxes.settingsData.add(settings);
    // The old `dateupdate` is a marker: tests tell by it whether a status answer was applied to
    // the device settings.
    await boxes.localSetting.add(new LocalSetting({ isLock: lock, password: '', init: true, dateupdate: '2020-01-01T00:00:00.000', pageIntro: [] }));
  }
  // Ids run from 1, so `unsent: 2` stores p1 and p2 and 0 stores none. `backup: 'new'` marks them
  // as not yet confirmed by the server.
  for (let i = 1; i <= unsent; i++) await boxes.person.add(new PersonDB({ id: i, uid: `p${i}`, name: `شخص ${i}`, backup: 'new' }));
  await closeStore();
}

/** Closed again: the chain opens the store itself, as at a launch. */
async function closeStore(): Promise<void> {
  for (const name of boxOpenOrder) if (Cask.isBoxOpen(name)) await Cask.box(name).close();
}

/**
 * The stack from bottom to top, for example ['/dashboard', 'sheet'] for a sheet over the main
 * frame.
 */
const paths = () => nav.stack.map((e) => (e.kind === 'sheet' ? 'sheet' : e.name));
const sheet = (): RouteEntry | undefined => nav.stack.find((e) => e.kind === 'sheet');
/**
 * Reads the header from the props of the sheet's element, so nothing needs to be rendered; it is
 * undefined while no sheet is open.
 */
const sheetHeader = () => (isValidElement(sheet()?.element) ? (sheet()!.element.props as { header?: string }).header : undefined);

async function start(link?: string) {
  // storeAccount goes through the mocked DB.read too and leaves a 'read' in the list; a new one
  // makes it hold the chain's own steps.
  calls = [];
  const state = new SplashState();
  await goToHome(link, state);
  return state;
}

// Each test gets its own folder, navigator and toast recorder, with App as the first entry, as at
// a launch. The steps that reach the network are mocked, while the store is real and works on
// files.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-start-'));
  calls = [];
  splashShell.documents = () => nodeDocuments(path.join(root, 'documents'));
  nav = new Navigator(RouteGenerator.generateRoute, null);
  Navigator.shared = nav;
  nav.replaceAllWith(<App />);
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  // These flags are shared by the module graph and would carry over from a test that found a newer
  // version or locked the app.
  runInAction(() => {
    newVersion.set(false);
    lockApp.set(false);
  });
  vi.spyOn(SKT, 'start').mockImplementation(async () => void calls.push('connect'));
  vi.spyOn(SKT, 'reset').mockImplementation(() => void calls.push('reset'));
  vi.spyOn(SaveHelper, 'reSend').mockImplementation(async () => void calls.push('reSend'));
  vi.spyOn(DB, 'update').mockImplementation(async () => void calls.push('update'));
  vi.spyOn(Notif, 'firstNotifINIT').mockResolvedValue();
  // Taken before the spy is set: read through DB.read afterwards, it would be the mock, which
  // would then call itself without end.
  const read = DB.read.bind(DB);
  // Logs the step and then really opens the boxes, because the tests look at the stored records
  // after the chain.
  vi.spyOn(DB, 'read').mockImplementation(async () => {
    calls.push('read');
    await read();
  });
});
afterEach(async () => {
  // The start seeds the device settings a moment later, and starts the live channel once the page
  // is idle: let both run in this test's store and against its mocks, not the next test's or the
  // real socket.
  await new Promise((resolve) => setTimeout(resolve, localSettingDelayMs + 50));
  vi.restoreAllMocks();
  // A failure here is ignored, since the folder is removed as a whole on the next line.
  await DB.deleteFromDisk().catch(() => undefined);
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Logs 'status' and gives `answer` through the comma expression; the spy is returned so that a
 * test can check it was not called.
 */
const status = (answer: unknown) => vi.spyOn(API, 'checkStatus').mockImplementation(async () => (calls.push('status'), answer) as never);
/**
 * Version 2.0.2 is the one that brings no update sheet; the tests spread this answer and change
 * single fields.
 */
const ok = { session: true, versionAndroid: '2.0.2', ipgStatus: true, smartLink: false, smartConnect: true, smartView: false };

describe('the start chain', () => {
  it('without a token goes to onboarding: no socket, no replay, no status', async () => {
    await storeAccount({ token: false });
    const check = status(ok);
    // The link is given to show that it is dropped when nobody is signed in.
    await start('/menu/settings');
    expect(paths()).toEqual(['/onboarding']);
    expect(calls).toEqual(['read']);
    expect(check).not.toHaveBeenCalled();
  });

  // With a link, the newer 2.0.3 opens no sheet. 2.0.10 has to count as newer than 2.0.2, though
  // it sorts before it as plain text, so the parts must be compared as numbers.
  it.each([
    ['the lock on and a link: the lock page, the link dropped', { lock: true }, '/menu/settings', '2.0.2', ['/lock']],
    ['the lock off and a link: the main frame with the link on top, no sheet', {}, '/menu/settings', '2.0.3', ['/dashboard', '/menu/settings']],
    ['a link to a page that needs arguments: only the main frame', {}, '/accdept/invoices/detail', '2.0.2', ['/dashboard']],
    ['no link and a newer version: the main frame and the sheet', {}, undefined, '2.0.10', ['/dashboard', 'sheet']],
    ['no link, same version: the main frame alone', {}, undefined, '2.0.2', ['/dashboard']],
  ] as const)('%s', async (_, account, link, version, expected) => {
    await storeAccount(account);
    status({ ...ok, versionAndroid: version });
    await start(link);
    expect(paths()).toEqual(expected);
    // The channel connects once the first page has been drawn.
    await vi.waitFor(() => expect(calls).toContain('connect'));
    // Pins the whole order: unsent records are replayed before the status is asked, and the update
    // waits for the answer.
    expect(calls).toEqual(['read', 'reSend', 'status', 'update', 'connect']);
    if ((expected as readonly string[]).includes('sheet')) expect(sheetHeader()).toBe('نسخه جدید در دسترس است');
  });

  it('applies the status answer to the device settings and the flags', async () => {
    await storeAccount();
    status(ok);
    await start();
    const local = boxes.localSetting.getAt(0)!;
    // `ok` has ipgStatus and smartConnect true and the other two false, so a swapped field would
    // show.
    expect([local.ipgStatus, local.smartConnect, local.smartLink, local.smartView]).toEqual([true, true, false, false]);
    expect(local.dateupdate).not.toBe('2020-01-01T00:00:00.000');
  });

  // None of these answers is a refusal, so neither the unsent person nor the token may be lost.
  it.each([
    ['the empty map', {}],
    ['a failed request', 'x'],
    ['a map without "session"', { versionAndroid: '2.0.3' }],
  ])('%s wipes nothing and the first page opens', async (_, answer) => {
    await storeAccount({ unsent: 1 });
    status(answer);
    await start();
    expect(paths()[0]).toBe('/dashboard');
    expect(boxes.person.length).toBe(1);
    expect(boxes.jwt.length).toBe(1);
    // Just the empty map has no keys. The string 'x' counts one, its index 0, and the last map has
    // one too, so the untouched date is checked for the first case alone.
    if (Object.keys(answer).length === 0) expect(boxes.localSetting.getAt(0)!.dateupdate).toBe('2020-01-01T00:00:00.000');
  });

  // A refusal comes in three forms: the number 400, the same as text, and a map whose `session` is
  // false.
  it.each([400, '400', { ...ok, session: false }])('a refusal (%s) with nothing unsent wipes the boxes, tells the user and restarts', async (answer) => {
    await storeAccount();
    status(answer);
    await start('/menu/settings');
    expect(calls).toContain('reset');
    // The wipe leaves the box closed and, as the next check shows, no .cask file in the folder.
    expect(boxes.jwt.isOpen).toBe(false);
    expect(fs.readdirSync(path.join(root, 'documents')).filter((f) => f.endsWith('.cask'))).toEqual([]);
    expect(toasts.toasts.map((t) => t.text)).toEqual([signInAgainInfo]);
    // One entry holding App is what a restart looks like: the link and the earlier pages are gone.
    expect(nav.stack).toHaveLength(1);
    expect(nav.current!.element.type).toBe(App);
    expect(calls).not.toContain('update');
  });

  it.each([
    ['signs out when the user agrees', 'logout', false],
    ['keeps the books and opens the first page when the user declines', 'keep', true],
  ])('a refusal with records waiting asks first; %s', async (_, answer, kept) => {
    await storeAccount({ unsent: 2 });
    status(400);
    // Not awaited yet: the chain stands still until the sheet is answered, so awaiting it here
    // would never end.
    const done = start();
    await vi.waitFor(() => expect(sheetHeader()).toBe(signOutHeader));
    // While the question is open both records must still be there.
    expect(boxes.person.length).toBe(2);
    // Closes the sheet with the user's answer, 'logout' or 'keep', and lets the chain go on.
    nav.back(answer);
    await done;
    if (kept) {
      expect(boxes.person.length).toBe(2);
      expect(paths()).toEqual(['/dashboard']);
      expect(toasts.toasts).toEqual([]);
    } else {
      expect(boxes.person.isOpen).toBe(false);
      expect(nav.current!.element.type).toBe(App);
      expect(toasts.toasts.map((t) => t.text)).toEqual([signInAgainInfo]);
    }
  });

  it('"dataQu" alone: the events are applied and the store opened again before the session test', async () => {
    await storeAccount();
    // Events the server had queued; with `session: false` beside them, the chain has to apply them
    // and still sign out.
    const events = [{ type: 'newPerson', data: { uid: 'q1' }, _id: '1' }];
    status({ ...ok, session: false, dataQu: events });
    const data = vi.spyOn(RXData, 'data').mockImplementation(async () => void calls.push('dataQu'));
    const stage = vi.spyOn(RXData, 'stage');
    await start();
    expect(data).toHaveBeenCalledWith(events);
    expect(stage).not.toHaveBeenCalled();
    // The second 'read' is the store opened again after the events; 'reset' follows because the
    // session is refused, with no 'update' after it.
    expect(calls).toEqual(['read', 'reSend', 'status', 'dataQu', 'read', 'reset']);
  });

  it('a profile that fails the check forgets the token and restarts', async () => {
    await storeAccount();
    await prepareDocuments(nodeDocuments(path.join(root, 'documents')));
    await DB.read();
    // Leaves a token without a profile. The store has to be opened for this and closed again, so
    // that the chain opens it itself.
    await boxes.profile.clear();
    await closeStore();
    calls = [];
    const check = status(ok);
    await start();
    expect(check).not.toHaveBeenCalled();
    expect(nav.current!.element.type).toBe(App);
    // Opened again to look at what is stored: the token must be gone from the box.
    await DB.read();
    expect(boxes.jwt.length).toBe(0);
  });

  it('a registration stopped before its profile was stored downloads the business, and sends nothing first', async () => {
    await storeAccount();
    await prepareDocuments(nodeDocuments(path.join(root, 'documents')));
    await DB.read();
    // What the sign-in of a new number stores: the number, no name.
    await boxes.profile.clear();
    await boxes.profile.add(new ProfileDB({ mobile: '09125550000', type: ['product'], postalCode: '' }));
    await closeStore();
    calls = [];
    status(ok);
    await start();
    expect(paths()).toEqual(['/getdata']);
    // 'status' is filtered out, so this test leaves open whether it was asked. What counts is that
    // no 'reSend' appears, as nothing may be sent before the download.
    expect(calls.filter((c) => c !== 'status')).toEqual(['read']);
    // The token is kept, since the download needs the sign-in, and the import stands at its
    // 'records' stage.
    expect([boxes.jwt.length, await FirstImport.state()]).toEqual([1, 'records']);
  });

  it('a step that fails shows the failure; the retry runs the whole chain again', async () => {
    await storeAccount({ token: false });
    const read = vi.mocked(DB.read);
    // Set after storeAccount, whose own DB.read would otherwise use up the single failure. The
    // next call falls back to the logging mock, so the retry can succeed.
    read.mockRejectedValueOnce(new Error('box will not open'));
    const state = await start();
    expect(state.error).toBeInstanceOf(Error);
    expect(state.busy).toBe(false);
    // The stack still shows App, so the splash is there to show the error and its retry.
    expect(nav.current!.element.type).toBe(App);
    // The same state goes in again, as the splash's retry does, and the old error must be cleared.
    await goToHome(undefined, state);
    expect(state.error).toBeNull();
    expect(paths()).toEqual(['/onboarding']);
  });
});

// With both connection flags on, the status is asked ahead of the replay, where the tests above
// see 'reSend' before 'status'.
describe('the status asked while the start-up runs', () => {
  const reachable = (on: boolean) =>
    runInAction(() => {
      internetCheck.set(on);
      serverReachable.set(on);
    });
  beforeEach(() => reachable(true));
  // The flags are shared, so they are switched off again for the tests that expect the other
  // order.
  afterEach(() => reachable(false));

  it('goes out before the replay, and the first page waits for its answer', async () => {
    await storeAccount();
    let answer!: (value: unknown) => void;
    // The promise stays open until the test calls `answer`, which holds the chain at the point
    // where it needs the status.
    vi.spyOn(API, 'checkStatus').mockImplementation(() => (calls.push('status'), new Promise((resolve) => (answer = resolve))) as never);
    // Bound before the spy for the same reason as DB.read: the mock logs 'check' and then runs the
    // real one.
    const check = AppStatus.check.bind(AppStatus);
    vi.spyOn(AppStatus, 'check').mockImplementation(() => (calls.push('check'), check()));
    const done = start();
    // One 'status' and then 'check' shows that the check uses the question already under way and
    // does not ask a second time.
    await vi.waitFor(() => expect(calls).toEqual(['read', 'status', 'reSend', 'check']));
    expect(paths()).not.toContain('/dashboard');
    answer({ ...ok, versionAndroid: '2.0.10' });
    await done;
    expect(paths()).toEqual(['/dashboard', 'sheet']);
    await vi.waitFor(() => expect(calls).toContain('connect'));
    expect(calls).toEqual(['read', 'status', 'reSend', 'check', 'update', 'connect']);
  });

  it('is asked again when the replay sent a change, and that answer is the one applied', async () => {
    await storeAccount();
    // Replaces the mock of beforeEach by one that makes a real write request. The request fails
    // and the error is dropped, but the attempt alone makes the first status answer out of date.
    vi.mocked(SaveHelper.reSend).mockImplementation(async () => {
      calls.push('reSend');
      // A write that reaches no server still left the device.
      await httpSend('http://127.0.0.1:9/v2/person/add', { method: 'POST' }).catch(() => undefined);
    });
    // Handed out in order by shift(). The first has the same version and the second a newer one,
    // so the sheet can appear only if the second answer is applied.
    const answers = [{ ...ok, versionAndroid: '2.0.2' }, { ...ok, versionAndroid: '2.0.10' }];
    vi.spyOn(API, 'checkStatus').mockImplementation(async () => (calls.push('status'), answers.shift()) as never);
    await start();
    expect(paths()).toEqual(['/dashboard', 'sheet']);
    // The second 'status' comes after the replay; the later steps are left out of the comparison.
    expect(calls.slice(0, 4)).toEqual(['read', 'status', 'reSend', 'status']);
  });

  it('is not used by a later start: each start asks afresh', async () => {
    await storeAccount();
    const answers = [400, { ...ok, versionAndroid: '2.0.2' }];
    vi.spyOn(API, 'checkStatus').mockImplementation(async () => (calls.push('status'), answers.shift()) as never);
    // This question takes the 400. If the start used that answer it would sign the user out, so
    // the main frame and the kept token show that it asked for its own.
    AppStatus.ask();
    await start();
    expect(paths()).toEqual(['/dashboard']);
    expect(boxes.jwt.length).toBe(1);
  });
});

