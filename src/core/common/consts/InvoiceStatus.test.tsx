// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { IconCircleX, IconFileCheck, IconFileDescription, IconReceipt, IconTrashX } from '@tabler/icons-react';
import { InvoiceStatus } from './InvoiceStatus';
import { commissionStatus, commissionStatusName, factorStatus, factorStatusName, settleLabel } from './invoiceStatuses';

describe('invoice status looks', () => {
  it.each([
    [null, 'خرید', '#8542FF', IconReceipt],
    [0, '', '#8542FF', IconReceipt],
    [1, 'ثبت شده', '#8542FF', IconReceipt],
    [8, 'لغو شده', '#8F8F8F', IconCircleX],
    [9, 'مرجوع شده', '#FF0E00', undefined],
    [444, 'خرید حذف شده', '#FF0E00', IconTrashX],
    [900, 'پیش\u200Cفاکتور', '#6100CF', IconFileDescription],
    [901, 'تبدیل به فاکتور\u200C شده', '#6100CF', IconFileCheck],
    [800, '', '#8542FF', IconReceipt],
    [4, '', '#8542FF', IconReceipt],
  ])('status %j is %j in %s', (code, name, color, icon) => {
    expect(InvoiceStatus.name(code)).toBe(name);
    expect(InvoiceStatus.color(code)).toBe(color);
    if (icon) expect(InvoiceStatus.icon(code)).toBe(icon);
  });

  it('gives each named status its own icon', () => {
    const named = [1, 2, 3, 8, 9, 100, 900, 901, 444];
    expect(new Set(named.map((c) => InvoiceStatus.icon(c))).size).toBe(named.length);
  });

  it.each([
    [true, 2, 'تسویه\u200Cشده', '#4CAF50'],
    [false, null, 'تسویه نشده', '#F44336'],
    [true, 3, 'تسویه\u200Cشده', '#4CAF50'],
    [true, 8, 'لغو شده', '#8F8F8F'],
    [false, 100, 'تحویل شده', '#3DB15A'],
    [false, 4, '', '#8542FF'],
  ])('check(paid %s, status %j) is %j in %s', (paid, code, text, color) => {
    expect(settleLabel(paid, code)).toEqual({ text, color });
  });

  it('check draws the label as one centred text', () => {
    render(InvoiceStatus.check(true, 2));
    const label = screen.getByText('تسویه\u200Cشده');
    // The status green, darkened toward the text colour to read at 4.5:1 (contrast e2e measures it).
    expect(label.getAttribute('style')).toMatch(/color: color-mix\(in srgb, (#4CAF50|rgb\(76, 175, 80\)) var\(--ink-mix\), var\(--text\)\)/i);
    expect(label.style.textAlign).toBe('center');
  });

  it('codeList is a new list each call', () => {
    const list = InvoiceStatus.codeList;
    expect(list).toEqual([1, 2, 3, 8, 9, 100, 900, 901, 444, null]);
    list.length = 0;
    expect(InvoiceStatus.codeList).toHaveLength(10);
  });

  it('keeps the buttons own wording beside the status names', () => {
    expect(factorStatus.map((c, i) => [c, factorStatusName[i]])).toEqual([
      [1, 'ثبت شده'],
      [2, 'آماده ارسال'],
      [3, 'ارسال شده'],
      [8, 'لغو شده'],
      [9, 'مرجوع شده'],
      [100, 'تحویل شده'],
      [900, 'پیش\u200Cفاکتور'],
      [901, 'پیش\u200Cفاکتور'],
      [800, 'از دست رفته'],
      [444, 'حذف شده'],
    ]);
    expect(commissionStatus.map((c, i) => [c, commissionStatusName[i]])).toEqual([
      [0, 'تسویه نشده'],
      [1, 'پرداخت نقدی'],
      [2, 'سرمایه\u200Cگذاری'],
    ]);
  });
});
