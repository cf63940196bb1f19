/*
 * Checks the SMSFX rules that need no server: pattern names, the message count, the placeholder
 * scan and editor checks, and how charges and return links are read. Most are tables of input and
 * expected answer on pure functions; only the name lookup reads a box, which it fills anew for
 * each row.
 */
import { describe, expect, it } from 'vitest';
import { PatternDB } from '../../models';
import { useBoxes } from './fakeBoxes.testkit';
import { SMSFX } from './SMSFX';

// The first record with the code wins, so the second k1 with order type 9 is never reached. A
// found pattern whose type has no name (k5) answers order type 1, an unknown code 0.
describe('SMSFX.patternFindByCode', () => {
  it.each([
    ['k1', { name: 'پیامک ثبت سفارش', orderType: 1 }],
    ['k100', { name: 'پیامک تایید پرداخت آنلاین', orderType: 100 }],
    ['k900', { name: 'پیامک ثبت پیش\u200Cفاکتور', orderType: 900 }],
    ['k5', { name: '', orderType: 1 }],
    ['none', { name: '', orderType: 0 }],
  ])('names pattern %s', (code, expected) => {
    useBoxes({
      pattern: [
        new PatternDB({ code: 'k1', orderType: 1 }),
        new PatternDB({ code: 'k100', orderType: 100 }),
        new PatternDB({ code: 'k900', orderType: 900 }),
        new PatternDB({ code: 'k5', orderType: 5 }),
        new PatternDB({ code: 'k1', orderType: 9 }),
      ],
    });
    expect(SMSFX.patternFindByCode(code)).toEqual(expected);
  });
});

describe('SMSFX.messageCount', () => {
  // Halves round up: 100 / 40 = 2.5 gives 3, and 50 / 100 = 0.5 gives 1 although the credit is
  // below the cost of one message. Zero credit is a valid answer of 0, while a zero cost gives
  // undefined, as does a number sent as text.
  it.each([
    [{ credit: 125_000, cost: 250 }, 500],
    [{ credit: 100, cost: 40 }, 3],
    [{ credit: 50, cost: 100 }, 1],
    [{ credit: 0, cost: 250 }, 0],
    [{ credit: 125_000, cost: 0 }, undefined],
    [{ credit: 125_000, cost: -5 }, undefined],
    [{ credit: 125_000 }, undefined],
    [{ credit: '125000', cost: 250 }, undefined],
    ['', undefined],
    [null, undefined],
  ])('%j buys %j messages', (answer, count) => {
    expect(SMSFX.messageCount(answer)).toBe(count);
  });
});

describe('the placeholder scan and the editor checks', () => {
  // The closing empty part appears only when no "%" is left over. An unpaired "%" instead takes
  // the rest of the text as the last part, as in "%a%" followed by "%b".
  it.each([
    ['سلام %name% مبلغ %price%', ['%name%', '%price%', '']],
    ['%name%%price%', ['%name%', '%price%', '']],
    ['تاریخ %date% است', ['%date%', '']],
    ['بدون متغیر در این متن', ['']],
    ['تخفیف ۱۰% برای شما', ['% برای شما']],
    ['%a% و %b', ['%a%', '%b']],
  ])('%j scans to %j', (text, parts) => {
    expect(SMSFX.scanPattern(text)).toEqual(parts);
  });

  // Placeholders and the spaces between them do not count towards the length, so a text made only
  // of them is short. A lone "%" is not a placeholder.
  it.each([
    ['', 'empty'],
    ['%name%%price%', 'short'],
    ['%name% %price% %date%', 'short'],
    ['سلام مشتری عزیز خوش آمدید', 'noPlaceholder'],
    ['ابجدهوزحطیکلمنسع', 'noPlaceholder'],
    ['تخفیف ۱۰ درصد % برای شما', 'noPlaceholder'],
    ['%name% سفارش شما ثبت شد', undefined],
    ['%name%دوازده‌حرفی', undefined],
  ])('%j: %s', (text, fault) => {
    expect(SMSFX.patternFault(text)).toBe(fault);
  });

  // Only the known keys are replaced, so %other% stays as typed.
  it('previews every placeholder with its sample and keeps other text', () => {
    const samples = { name: 'علی', price: '20,000 تومان', date: '۱۴۰۳/۰۱/۰۱', factorID: '32', link: 'http://x/?xxxx-xxx-xxx' };
    expect(SMSFX.preview('%name% %price% %date% %factorID% %link% %other%', samples)).toBe('علی 20,000 تومان ۱۴۰۳/۰۱/۰۱ 32 http://x/?xxxx-xxx-xxx %other%');
  });
});

describe('the charges', () => {
  // The gift check comes first, so a gift without a trace code is still a gift. Next, a missing
  // trace code fails the charge even with status "true". Values are compared as text, which lets
  // true and 42 count like "true" and "42".
  it.each([
    [{ fee: 'registerGift', status: 'true', sTraceNo: '1' }, 'gift'],
    [{ fee: 'adminGift', status: 'notConfirm', sTraceNo: 'undefined' }, 'gift'],
    [{ fee: 'online', status: 'true', sTraceNo: 'undefined' }, 'failed'],
    [{ fee: 'online', status: 'true', sTraceNo: '42' }, 'paid'],
    [{ fee: 'online', status: 'wait', sTraceNo: '42' }, 'unpaid'],
    [{ fee: 'online', status: 'undefined', sTraceNo: '42' }, 'unknown'],
    [{ fee: 'online', status: 'notConfirm', sTraceNo: '42' }, 'notConfirmed'],
    [{ fee: 'online', status: 'false', sTraceNo: '42' }, 'failed'],
    [{ fee: 'online', status: true, sTraceNo: 42 }, 'paid'],
    [{ fee: 'online', status: 'true' }, 'failed'],
  ])('%j shows the badge %s', (charge, badge) => {
    expect(SMSFX.chargeBadge(charge)).toBe(badge);
  });

  const paid = { amount: 50_000, fee: 'online', status: 'true', rrn: '9911', sTraceNo: '42', orderId: '700' };
  // Each row changes one field of a charge that would be booked. The amount is not converted, so
  // "50000" as text is passed over.
  it.each([
    ['the order paid', [paid], { orderId: '700', amount: 50_000, referenceNo: '9911' }],
    ['another order paid', [{ ...paid, orderId: '701' }], undefined],
    ['the order waiting', [{ ...paid, status: 'wait' }], undefined],
    ['the order "paid" without a trace code', [{ ...paid, sTraceNo: 'undefined' }], undefined],
    ['a gift of that order', [{ ...paid, fee: 'adminGift' }], undefined],
    ['an amount that is no whole number', [{ ...paid, amount: '50000' }], undefined],
    ['no list', { ...paid }, undefined],
  ])('%s: %j', (_, charges, expected) => {
    expect(SMSFX.paidTopUp(charges, '700')).toEqual(expected);
  });

  // The first link is relative and parses only because returnOrderId supplies a base address. An
  // empty orderID counts as none.
  it.each([
    ['/pay/return?status=success&amount=50000&orderID=700&referenceNo=1', '700'],
    ['http://127.0.0.1/pay/return?orderID=', undefined],
    ['varselapp://zaf/pay?status=success', undefined],
  ])('the return link %s names the order %j', (link, id) => {
    expect(SMSFX.returnOrderId(link)).toBe(id);
  });
});
