// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ChargeRow } from './SMSCreaditScreen';

// Each case renders its own article, and getByRole fails on two, so the last one must be
// unmounted.
afterEach(cleanup);

/**
 * A paid online charge as the server sends it: status is the text 'true', not a boolean. Each case
 * overrides only the fields it is about.
 */
const charge = { amount: 50_000, fee: 'online', status: 'true', rrn: '9911', sTraceNo: '42', orderId: '700', date: '2024-03-20', cardNumber: '6037****1234' };

describe('a charge of the history', () => {
  // The gift row also sets status 'wait' to prove that the kind is looked at before the status,
  // and the third row proves that 'true' counts as paid only with a trace code.
  it.each([
    ['a paid one', {}, 'پرداخت موفق'],
    ['a sign-up gift, whatever its status', { fee: 'registerGift', status: 'wait' }, 'هدیه'],
    ['"true" without a trace code', { sTraceNo: 'undefined' }, 'پرداخت ناموفق'],
    ['one not paid', { status: 'wait' }, 'عدم پرداخت'],
    ['one of unknown state', { status: 'undefined' }, 'نامشخص'],
    ['one not confirmed', { status: 'notConfirm' }, 'تایید نشده'],
  ])('%s shows the badge %s', (_, fields, badge) => {
    render(<ChargeRow charge={{ ...charge, ...fields }} />);
    expect(screen.getByRole('article')).toHaveTextContent(badge);
  });

  // 'bonus' has no name in the table, so it checks that an unknown kind is shown as it came.
  it.each([
    ['online', 'پرداخت آنلاین'],
    ['registerGift', 'هدیه ثبت نام'],
    ['adminGift', 'هدیه زاف'],
    ['bonus', 'bonus'],
  ])('the kind %s reads %s', (fee, text) => {
    render(<ChargeRow charge={{ ...charge, fee }} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // A missing value comes in two forms, the text 'undefined' and a real undefined, and both must
  // read "--".
  it('shows "--" for missing references and leaves a card number "0" out', () => {
    render(<ChargeRow charge={{ ...charge, rrn: 'undefined', sTraceNo: undefined, cardNumber: '0' }} />);
    expect(screen.getByText('شماره مرجع: --')).toBeInTheDocument();
    expect(screen.getByText('کد رهگیری: --')).toBeInTheDocument();
    // The label ends in a space in the markup; getByText trims it before comparing, so the exact
    // text has none.
    expect(screen.getByText('شماره کارت:', { exact: true })).toBeInTheDocument();
    expect(screen.getByText('50,000 تومان')).toBeInTheDocument();
  });
});
