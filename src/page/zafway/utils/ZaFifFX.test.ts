/*
 * Runs the wallet's deposit and activation paths against a local test server, with the browser and
 * the incoming links replaced by recorders. A deposit goes from charge to the address kept in
 * opener.opened, press posts a button of that payment page and gives back the return link, and
 * links.send delivers it as if the user had come back. What the user would see is read from the
 * kit's toasts and from the mocked bottom sheet. The server is shared by the tests, so its state,
 * the wait for a link and the recorders are renewed before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { API } from '@data/source/remote/API';
import { startMoneyKit, type MoneyKit } from '@data/utils/fx/moneyTestKit.testkit';
import { ExternalBrowser } from '@platform/ExternalBrowser';
import { IncomingLinks } from '@platform/IncomingLinks';
import { RecordingIncomingLinks } from '@platform/RecordingIncomingLinks';
import { RecordingOpener } from '@platform/RecordingOpener';
import { LinkStream } from './LinkStream';
import { ZaFifFX, ipgTexts, zafifTexts } from './ZaFifFX';

let kit: MoneyKit;
let links: RecordingIncomingLinks;
let opener: RecordingOpener;
/**
 * Amounts that passed checkToCharge and reached the confirmation callback.
 */
let confirmed: number[];
/**
 * One entry per sheet shown: true when its content holds the success wording, false otherwise.
 */
let sheets: boolean[];

beforeAll(async () => {
  kit = await startMoneyKit();
}, 30_000);
afterAll(() => kit.dispose());
beforeEach(async () => {
  await kit.reset();
  // The wait lives in LinkStream and not in a test, so one left by an earlier test would carry
  // over into this one.
  LinkStream.cancel();
  links = new RecordingIncomingLinks();
  opener = new RecordingOpener();
  IncomingLinks.use(links);
  // The server's own address is given as the payment host; with another one charge refuses the
  // link and opens nothing.
  ExternalBrowser.use(opener, kit.server.baseUrl);
  confirmed = [];
  ZaFifFX.setConfirm((_text, n) => confirmed.push(n));
  sheets = [];
  vi.spyOn(MyBottomSheet, 'view').mockImplementation((child) => {
    // The result sheet's paid face carries the tick's green.
    const shown = isValidElement(child) ? JSON.stringify((child as ReactElement<{ children: unknown }>).props.children, (_k, v: unknown) => (typeof v === 'function' ? undefined : v)) : '';
    sheets.push(shown.includes('با موفقیت'));
  });
});

/**
 * Presses a button on the page opened last and returns the absolute return link. The redirect is
 * not followed, because the link to hand to the app is in its location header.
 */
async function press(button: 'pay' | 'cancel'): Promise<string> {
  // The button's own address: it carries the page's token.
  const page = await (await fetch(opener.opened.at(-1)!)).text();
  const action = new RegExp(`action="([^"]+/${button}\\?token=[^"]+)"`).exec(page)![1];
  const res = await fetch(new URL(action, kit.server.baseUrl), { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return new URL(res.headers.get('location')!, kit.server.baseUrl).href;
}

describe('the wallet state', () => {
  it.each([
    [{ balance: 200_000, available: 150_000, wait: 50_000 }, 100_000],
    [{ balance: 1, available: 0, wait: 0 }, 0],
  ])('%j is a state with %d withdrawable', (data, withdrawable) => {
    // The && lets a rejected state fail the comparison instead of throwing. In the first row
    // 150,000 available less 50,000 waiting gives 100,000; the balance plays no part.
    const state = ZaFifFX.stateOf(data);
    expect(state && ZaFifFX.withdrawable(state)).toBe(withdrawable);
  });

  // The inner array is the row, so [[1]] passes the list [1]. NaN has the type number and is
  // turned down by the finiteness check.
  it.each([[400], ['400'], [null], [[1]], [{ balance: 1, available: 1 }], [{ balance: '1', available: 1, wait: 0 }], [{ balance: 1, available: Number.NaN, wait: 0 }]])(
    '%j is none',
    (data) => expect(ZaFifFX.stateOf(data)).toBeUndefined(),
  );
});

describe('the deposit', () => {
  it.each([
    ['', '10000', '10,000 تومان'],
    ['10000', '50000', '60,000 تومان'],
    ['60,000 تومان', '100000', '160,000 تومان'],
  ])('quick-add on %j with %s gives %j', (text, n, shown) => {
    expect(ZaFifFX.quickAdd(text, Number(n))).toBe(shown);
  });

  // The limits from both sides: 0 counts as an empty field, 9,999 is under the least deposit, and
  // 10,000 is exactly enough and goes to the confirmation as a number.
  it.each([
    ['', zafifTexts.empty, []],
    ['0', zafifTexts.empty, []],
    ['9,999', zafifTexts.small, []],
    ['10,000', undefined, [10_000]],
  ])('checkToCharge at %j', (text, toast, sheet) => {
    ZaFifFX.checkToCharge(text);
    expect(kit.toasts().map((t) => t.text)).toEqual(toast === undefined ? [] : [toast]);
    expect(confirmed).toEqual(sheet);
  });

  it('a paid return shows success only once the transaction is there, once', async () => {
    await ZaFifFX.charge('60,000');
    expect(opener.opened).toHaveLength(1);
    const back = await press('pay');
    links.send(back);
    await expect.poll(() => sheets).toEqual([true]);
    expect(links.listening).toBe(0);
    links.send(back);
    // Nothing signals that a link was ignored, so the test leaves time for a wrong second sheet to
    // appear before looking.
    await new Promise((r) => setTimeout(r, 50));
    expect(sheets).toEqual([true]);
  });

  it('a return claiming success without payment, or of an unknown order, is not believed', async () => {
    await ZaFifFX.charge('20000');
    // The order's number is the last path segment of the payment page's address.
    const orderId = new URL(opener.opened[0]).pathname.split('/').at(-1)!;
    // Another order: ignored, still waiting.
    links.send(`${kit.server.baseUrl}/pay/return?IsSuccess=true&orderId=1234567`);
    await new Promise((r) => setTimeout(r, 50));
    expect(sheets).toEqual([]);
    // A foreign order's link must leave the wait in place, or the real return that follows would
    // be lost.
    expect(LinkStream.waiting).toBe(orderId);
    // The right order but never paid: "True" or "true", the failure sheet.
    links.send(`${kit.server.baseUrl}/pay/return?IsSuccess=True&orderId=${orderId}`);
    await expect.poll(() => sheets).toEqual([false]);
  });

  it('a cancelled payment shows the failure sheet', async () => {
    await ZaFifFX.charge('20000');
    links.send(await press('cancel'));
    await expect.poll(() => sheets).toEqual([false]);
  });

  // The first order really is paid here, yet its link shows no sheet, since the wait now belongs
  // to the second order.
  it('a second deposit replaces the first wait', async () => {
    await ZaFifFX.charge('20000');
    const first = await press('pay');
    await ZaFifFX.charge('30000');
    expect(links.listening).toBe(1);
    links.send(first);
    await new Promise((r) => setTimeout(r, 50));
    expect(sheets).toEqual([]);
    links.send(await press('pay'));
    await expect.poll(() => sheets).toEqual([true]);
  });

  // charge has no minimum of its own; that check is in checkToCharge. So 5000 reaches the server,
  // and its refusal gives the toast before any wait begins.
  it.each([
    ['a refusal', '5000'],
  ])('%s gives the failure toast and no wait', async (_name, text) => {
    await ZaFifFX.charge(text);
    expect(kit.toasts().map((t) => t.text)).toEqual([zafifTexts.failed]);
    expect(opener.opened).toEqual([]);
    expect(LinkStream.waiting).toBeUndefined();
  });

  it('a link off the payment host is not opened', async () => {
    // Replaces the host set in beforeEach, so the server's valid link now fails canOpen.
    ExternalBrowser.use(opener, 'https://pay.example');
    await ZaFifFX.charge('20000');
    expect(kit.toasts().map((t) => t.text)).toEqual([zafifTexts.failed]);
    expect(opener.opened).toEqual([]);
  });
});

describe('the activation request against the server', () => {
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' });
  let verdicts: string[];
  beforeEach(() => {
    verdicts = [];
    // Runs after the outer beforeEach and takes over its mock: here the sheet's answer prop is
    // recorded, not its wording.
    vi.spyOn(MyBottomSheet, 'view').mockImplementation((child) => {
      verdicts.push(isValidElement(child) ? String((child.props as { answer?: unknown }).answer) : '');
    });
  });
  const send = (iban: string, picture: Blob | undefined) => ZaFifFX.iBanInquiry(iban, picture, '09121234567', 'مریم رضایی', '0012345678');
  // Sets the answer the server gives to activation requests; null lifts it again.
  const forced = (ipgAnswer: string | null) =>
    fetch(`${kit.server.baseUrl}/dev/test/zafif`, { method: 'POST', headers: { 'content-type': 'application/json', 'auth-token': kit.token }, body: JSON.stringify({ ipgAnswer, ipgStatus: false }) });

  // The order matters: neither the forced answer nor the refused IBAN uses up the request, so the
  // third one is still the first taken and only the fourth gets "201".
  it('is taken once ("200"), then answered "201"; a forced "202" and a refused IBAN get their sheets', async () => {
    expect((await forced('202')).status).toBe(200);
    await send('1'.repeat(24), jpeg);
    await forced(null);
    // The server refuses what the form would not send: 25 digits.
    const refused = await API.reqNewIPG({ name: 'مریم رضایی', nationalID: '0012345678', mobile: '09121234567', shebaNumber: `IR${'1'.repeat(25)}` }, jpeg);
    ZaFifFX.activateResalt(refused ?? '');
    await send('1'.repeat(24), jpeg);
    await send('1'.repeat(24), jpeg);
    expect(verdicts).toEqual(['202', '400', '200', '201']);
  });

  // The IBAN is checked before the picture, so the picture's warning needs a full 24 digits to be
  // reached.
  it.each([
    ['23 digits', '1'.repeat(23), jpeg, ipgTexts.shortIban],
    ['25 digits', '1'.repeat(25), jpeg, ipgTexts.shortIban],
    ['no picture', '1'.repeat(24), undefined, ipgTexts.picture],
  ])('%s: the warning and nothing sent', async (_name, iban, picture, toast) => {
    await send(iban, picture);
    expect(kit.toasts().map((t) => t.text)).toEqual([toast]);
    expect(verdicts).toEqual([]);
  });
});
