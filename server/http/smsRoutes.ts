// The order-status SMS service: credit, charges with the local payment page, message patterns
// under review and the history of sent messages, each account seeing only its own.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireBusiness, requireSession, sessionOf } from '../auth/sessionGuard';
import { queueEvent } from '../store/accountQueue';
import {
  activatePattern,
  addPattern,
  approvePattern,
  chargesOf,
  creditOf,
  deletePattern,
  largestCharge,
  leastCharge,
  openOrder,
  orderOf,
  sentMessages,
  settleOrder,
  smsCost,
} from '../store/smsAccount';
import { paymentReturnPath } from '@platform/paymentReturnPath';
import { scanPattern, shopLine, typedPatternOf } from '@data/utils/fx/patternRules';
import { carriesPageToken, pageToken } from './paymentPages';
import type { RouteContext } from './routeContext';

/**
 * A pattern of an order type outside this set is refused by readPattern before its text is looked
 * at.
 */
const orderTypes = new Set([1, 2, 3, 4, 8, 9, 100, 900]);
/**
 * Tested before a code is handed to the store. A code of the wrong shape gets the same "not found"
 * as an unknown one, so the caller can't tell the two apart.
 */
const codeShape = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * Order numbers stay strings from the path to the store: up to 20 digits are allowed, more than a
 * JavaScript number holds exactly.
 */
const orderShape = /^\d{6,20}$/;

/**
 * null and arrays also have typeof 'object', so both are ruled out here; after this check a field
 * can be read without throwing, and a missing one is just undefined.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// The business's name, which the editor puts after the typed text.
const maxShopName = 200;

/**
 * A pattern as the app sends it: its order type and its text, the typed part refused by the
 * editor's own checks; the placeholders are read from the text, not taken on trust.
 */
function readPattern(body: unknown): { orderType: number; text: string; pattern: string[] } | undefined {
  if (!isMap(body)) return undefined;
  const { orderType, text } = body;
  if (typeof orderType !== 'number' || !orderTypes.has(orderType)) return undefined;
  if (typeof text !== 'string') return undefined;
  const typed = typedPatternOf(text);
  // What is left of the length after the typed part and shopLine counts as the shop's name. If 50
  // characters were typed and shopLine had 10, a text of 260 would pass with 200 left and one of
  // 261 would be refused.
  if (typed === undefined || text.length - typed.length - shopLine.length > maxShopName) return undefined;
  return { orderType, text, pattern: scanPattern(typed) };
}

/**
 * Turns the five characters into numeric references in a single pass, "<" into "&#60;" for
 * instance, so the "&" of a reference just written is not escaped again. Both kinds of quote are
 * covered, which lets the result stand in an attribute as well as in text.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The order number is written in two ways: escaped as HTML where it is shown, percent-encoded
 * where it is part of a form's address. The token travels in the query because the forms have no
 * fields.
 */
function paymentPage(orderId: string, amount: number, token: string): string {
  // Groups the digits for reading, 1250000 becoming "1,250,000"; the return link carries the plain
  // number instead.
  const shown = amount.toLocaleString('en-US');
  const t = encodeURIComponent(token);
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>درگاه پرداخت</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f4f4f8;color:#222}
main{max-width:420px;margin:auto;background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px #0002}
h1{font-size:1.2rem}.amount{font-size:1.6rem;font-weight:bold;margin:16px 0}
form{display:inline}button{font-size:1rem;padding:12px 24px;border-radius:8px;border:0;margin-inline-end:8px;cursor:pointer}
.pay{background:#2e7d32;color:#fff}.cancel{background:#c62828;color:#fff}
</style></head>
<body><main>
<h1>درگاه پرداخت آزمایشی</h1>
<p>شماره سفارش: ${escapeHtml(orderId)}</p>
<p class="amount">${escapeHtml(shown)} تومان</p>
<form method="post" action="/dev/pay/sms/${encodeURIComponent(orderId)}/pay?token=${t}"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="/dev/pay/sms/${encodeURIComponent(orderId)}/cancel?token=${t}"><button class="cancel" type="submit">انصراف</button></form>
</main></body></html>`;
}

const missingOrder = '<!doctype html><p dir="rtl">سفارش پیدا نشد.</p>';

/**
 * Encodes the values itself, so callers pass them raw. An empty value keeps its key, as in
 * "referenceNo=".
 */
function returnLink(query: Record<string, string>): string {
  return `${paymentReturnPath}?${new URLSearchParams(query).toString()}`;
}

export function smsRoutes(http: FastifyInstance, { store, config }: RouteContext): void {
  // Both hooks run at onRequest, before the body is parsed, so a refused request never reaches a
  // handler and the handlers can rely on sessionOf.
  const guard = { onRequest: requireSession(store) };
  const writer = { onRequest: requireBusiness(store) };
  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'not found', hasError: true, data: null });

  http.get('/v2/zafway/sms/credit', guard, (req) => ({ credit: creditOf(store, sessionOf(req).accountId), cost: smsCost }));

  http.post('/v2/zafway/sms/charge', writer, (req, reply) => {
    const price = isMap(req.body) ? req.body.price : undefined;
    // Both bounds are included. A price sent as a string fails the typeof, and a fraction or NaN
    // fails isInteger.
    if (typeof price !== 'number' || !Number.isInteger(price) || price < leastCharge || price > largestCharge) {
      return reply.code(400).type('text/plain; charset=utf-8').send('400');
    }
    // Nothing is paid yet: this only opens the order, and settleOrder runs later, from one of the
    // buttons on the page that Link leads to.
    const order = openOrder(store, sessionOf(req).accountId, price);
    const origin = `${req.protocol}://${req.headers.host ?? req.hostname}`;
    return { message: 'Success', Link: `${origin}/dev/pay/sms/${order.orderId}`, orderId: order.orderId };
  });

  http.get('/v2/zafway/sms/charge', guard, (req) => chargesOf(store, sessionOf(req).accountId));

  // The payment page stands in for the bank's: the payer's tab carries no session, the order's
  // number opens it, its buttons carry the page's token, and an order is settled once. The
  // buttons post empty forms, read only here.
  void http.register(async (scope) => {
    // Fastify answers 415 to a content type it has no parser for, and a browser names this one
    // even for an empty form. Registered on the scope, the parser does not reach the routes
    // outside it.
    scope.addContentTypeParser('application/x-www-form-urlencoded', (_req, _payload, done) => done(null, undefined));
    scope.get('/dev/pay/sms/:orderId', (req, reply) => {
      const { orderId } = req.params as { orderId: string };
      const order = orderShape.test(orderId) ? orderOf(store, orderId) : undefined;
      // A malformed number, an unknown one and an order already settled all get the same page, so
      // the buttons are offered only while the order is open.
      if (order === undefined || order.state !== 'open') return reply.code(404).type('text/html; charset=utf-8').send(missingOrder);
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(paymentPage(orderId, order.amount, pageToken(store, 'sms', orderId)));
    });
    // Registers one route for each button, with its own fixed value of paid. "as const" keeps the
    // pairs as tuples, so paid is typed as a boolean and not as string or boolean.
    for (const [action, paid] of [['pay', true], ['cancel', false]] as const) {
      scope.post(`/dev/pay/sms/:orderId/${action}`, (req, reply) => {
        const { orderId } = req.params as { orderId: string };
        // Opening the page takes the order's number alone, but settling also takes the token;
        // without it settleOrder is not called and the order stays as it was.
        const own = orderShape.test(orderId) && carriesPageToken(store, 'sms', orderId, req.query);
        const charge = own ? settleOrder(store, orderId, paid) : undefined;
        if (charge === undefined) return reply.code(404).type('text/html; charset=utf-8').send(missingOrder);
        // The 303 makes the browser fetch the return path with GET, so a reload there does not
        // repeat the post. A cancelled order carries status "cancel" and an empty referenceNo.
        return reply.redirect(
          returnLink({ status: paid ? 'success' : 'cancel', amount: String(charge.amount), orderID: orderId, referenceNo: paid ? charge.rrn : '' }),
          303,
        );
      });
    }
  });

  http.post('/v2/zafway/sms/pattern', writer, (req, reply) => {
    const input = readPattern(req.body);
    if (input === undefined) return reply.code(400).type('text/plain; charset=utf-8').send('400');
    const p = addPattern(store, sessionOf(req).accountId, input);
    return { code: p.code, status: p.status };
  });

  http.get('/v2/zafway/sms/pattern/active/:code', guard, (req, reply) => {
    const { code } = req.params as { code: string };
    const p = codeShape.test(code) ? activatePattern(store, sessionOf(req).accountId, code) : undefined;
    return p === undefined ? notFound(reply) : { code: p.code, orderType: p.orderType, active: true };
  });

  http.delete('/v2/zafway/sms/pattern/:code', guard, (req, reply) => {
    const { code } = req.params as { code: string };
    // When the shape is wrong, && stops before the store is touched and the answer is the 404
    // below.
    const gone = codeShape.test(code) && deletePattern(store, sessionOf(req).accountId, code);
    return gone ? reply.type('text/plain; charset=utf-8').send('200') : notFound(reply);
  });

  http.get('/v2/zafway/sms/history', guard, (req) => sentMessages(store, sessionOf(req).accountId));

  // The service's review, for tests: approves one's own pattern and queues the event the app applies.
  if (config.fixedCode !== undefined) {
    http.post('/dev/test/sms/approve', guard, (req, reply) => {
      const code = isMap(req.body) ? req.body.code : undefined;
      const { accountId } = sessionOf(req);
      // The typeof is needed beside the shape: RegExp.test turns its argument into a string, so
      // the number 12 would pass as "12".
      const p = typeof code === 'string' && codeShape.test(code) ? approvePattern(store, accountId, code) : undefined;
      if (p === undefined) return notFound(reply);
      // Queued only after the approval succeeded, for the same account; the event's id goes back
      // to the caller.
      const id = queueEvent(store, accountId, { type: 'patternActive', data: { code: p.code, orderType: p.orderType } });
      return { id };
    });
  }
}
