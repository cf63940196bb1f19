// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as boxes from '@data/utils/boxes';
import { SetAside } from '@data/utils/SetAside';
import { openMemoryBoxes } from '@data/source/remote/sockets/socketTestBoxes.testkit';
import { SetAsideNotice } from './SetAsideNotice';

beforeAll(openMemoryBoxes);
afterEach(cleanup);
// The counts shown are held outside the component, so emptying the box is followed by a refresh
// that brings them in line before the next render.
beforeEach(async () => {
  await boxes.setAside.clear();
  SetAside.refresh();
});

describe('SetAsideNotice', () => {
  it('is not there while every record was read', () => {
    render(<SetAsideNotice />);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('names each box by its Persian name with its count, and once closed says no more', async () => {
    await SetAside.keepPushed('product', { uid: 'p1' }, 'refused');
    await SetAside.keepPushed('product', { uid: 'p2' }, 'refused');
    await SetAside.keepPushed('factor', { uuid: 'f1' }, 'refused');
    render(<SetAsideNotice />);
    // Records are counted by box, so the two products make one phrase. The factor phrase comes
    // first although the products were kept first: the order is not that of arrival.
    expect(screen.getByRole('status').textContent).toBe('1 رکورد «فاکتورها» خوانده نشد، 2 رکورد «محصولات» خوانده نشد');
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // Closing only marks the records as seen; all three are still kept.
    expect(SetAside.all()).toHaveLength(3);
    // A record set aside later is announced again.
    await act(() => SetAside.keepPushed('bill', { uid: 'b1' }, 'refused'));
    // Only the bill is named: the three records seen before are not counted again.
    expect(screen.getByRole('status').textContent).toBe('1 رکورد «صورتحساب‌ها» خوانده نشد');
  });
});
