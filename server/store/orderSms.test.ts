/*
 * Runs the order SMS from end to end over HTTP and a socket: an invoice moves from status 1 to 2,
 * and the stored messages, the credit and the pushes to a connected device are compared with the
 * state before the move. The server, its owner, the customer and the pattern are set up once and
 * shared by both rows, so each row measures differences, not totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { addCredit, creditOf, sentMessages, smsCost } from './smsAccount';

const code = '97531';
let server: Awaited<ReturnType<typeof startTestServer>>;
let owner: { token: string; id: number };

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), 'auth-token': owner.token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.text();
}

const settings = (readyToSend: boolean) => ({
  darkMode: 'light',
  connectionStatus: [],
  sendSms: { orderSubmit: false, orderReadySend: readyToSend, orderSended: false, orderCancelled: false, orderReturned: false, orderDelayTanks: false, orderOnlinePay: false, preFactor: false },
  app: 'zaf',
});

/**
 * `personUID` must name the person stored in `beforeAll`: the SMS takes its mobile from that
 * record, and without one nothing is sent.
 */
const invoice = (uuid: string, status: number, type: 'add' | 'edit') => ({
  invoice: { id: 7, uuid, status, personUID: 'cust-1', productID: [1], productUID: ['p'], amount: [2], sellPrice: [15_000], billUID: [], inserter: 0 },
  bill: [],
  cheque: [],
  warehouse: [],
  type,
  app: 'zaf',
});

beforeAll(async () => {
  server = await startTestServer({ fixedCode: code });
  owner = await signInForTest(server.baseUrl, '09125550001', code);
  const person = { id: 1, uid: 'cust-1', name: 'مریم', mobile: '09125550099', isCustomer: true, inserter: 0, backup: 'new', app: 'zaf' };
  expect(JSON.parse(await call('POST', '/v2/person', person))).toMatchObject({ uid: 'cust-1' });
  const made = JSON.parse(await call('POST', '/v2/zafway/sms/pattern', { orderType: 2, text: '%name% عزیز، سفارش شما آماده ارسال است\nفروشگاه آزمایشی' })) as { code: string };
  // A pattern is used only when it is both approved and active, so this approval and the
  // activation after it are both needed.
  await call('POST', '/dev/test/sms/approve', { code: made.code });
  await call('GET', `/v2/zafway/sms/pattern/active/${made.code}`);
  addCredit(server.store, owner.id, 10_000);
});
afterAll(() => server.close());

describe('order SMS', () => {
  it.each([
    ['on', true, 1],
    ['off', false, 0],
  ])('a move to "ready to send" with its switch %s sends its message only then', async (_name, on, sent) => {
    expect(await call('POST', '/v2/setting', settings(on))).toBe('200');
    // Each row gets an invoice of its own (`inv-true`, `inv-false`), so both start at status 1 on
    // the shared account.
    const uuid = `inv-${String(on)}`;
    expect(await call('POST', '/v2/invoice', invoice(uuid, 1, 'add'))).toBe('200');
    const before = { credit: creditOf(server.store, owner.id), messages: sentMessages(server.store, owner.id).length };

    const events: [string, unknown][] = [];
    const socket: Socket = io(server.baseUrl, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token: owner.token, app: 'zaf' } });
    socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
    // The edit waits for the connection, since its pushes are what the row collects.
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      socket.on('connect_error', reject);
    });
    try {
      expect(await call('POST', '/v2/invoice', invoice(uuid, 2, 'edit'))).toBe('200');
      // The edit's own push comes after the SMS's, in the same commit.
      for (let i = 0; i < 200 && !events.some(([e]) => e === 'edit_invoice'); i++) await new Promise((r) => setTimeout(r, 10));

      expect(sentMessages(server.store, owner.id).length).toBe(before.messages + sent);
      // With the switch on the credit drops by 1 × 250, with it off by 0 × 250.
      expect(creditOf(server.store, owner.id)).toBe(before.credit - sent * smsCost);
      // A `lastData` push carries a list of items, so the lists are flattened before the SMS
      // records are counted.
      const pushed = events.filter(([e]) => e === 'lastData').flatMap(([, p]) => p as { dataType: string; data: Record<string, unknown> }[]);
      expect(pushed.filter((item) => item.dataType === 'sms').length).toBe(sent);
      if (sent === 1) {
        // The newest message comes first, so index 0 is the one this edit sent, with `%name%`
        // filled from the person.
        expect(sentMessages(server.store, owner.id)[0]).toMatchObject({ mobile: '09125550099', text: 'مریم عزیز، سفارش شما آماده ارسال است\nفروشگاه آزمایشی' });
        // An edit that keeps the status sends nothing more.
        expect(await call('POST', '/v2/invoice', invoice(uuid, 2, 'edit'))).toBe('200');
        expect(sentMessages(server.store, owner.id).length).toBe(before.messages + 1);
      }
    } finally {
      socket.close();
    }
  });
});
