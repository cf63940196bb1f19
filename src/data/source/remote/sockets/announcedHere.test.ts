// The push that answers a post shows no success toast on the device whose page announced it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FactorDB } from '@data/models';
import { SaveHelper } from '@data/utils/SaveHelper';
import { invoiceDocument, postInvoiceDocument } from '@data/utils/fx/invoiceDocument';
import { Alert } from '@core/common/components/elements/Alert';
import { SocketController } from './SocketController';
import { socketContext } from './socketContext';

// Restores the spied methods only. The marks made by `announceHere` live in a module-level set
// that outlasts a test, so a mark left untaken stays there; that is why the tests use uuids of
// their own.
afterEach(() => vi.restoreAllMocks());

const invoice = (uuid: string) => new FactorDB({ id: 4, uuid, billUID: [], productUID: [], amount: [] });

function toastsOfPush(uuid: string, editor: unknown = 0): string[] {
  const shown: string[] = [];
  // Spying again on a spied method swaps its implementation, so when a test calls this twice each
  // call gathers its texts in its own list.
  vi.spyOn(socketContext, 'showSuccess').mockImplementation((text) => shown.push(text));
  SocketController.alertHandle(invoice(uuid), 'edit_invoice_status', editor);
  return shown;
}

async function post(uuid: string, answer: string, announced?: boolean): Promise<boolean> {
  vi.spyOn(SaveHelper, 'invoice').mockResolvedValue(answer);
  vi.spyOn(Alert, 'error').mockImplementation(() => undefined);
  return postInvoiceDocument(invoiceDocument(invoice(uuid), [], [], [], 'edit'), { announced });
}

describe('the success toast of a push', () => {
  it.each<[string, boolean | undefined, string, string[]]>([
    ['a change whose page shows its own toast', true, '200', []],
    ['a change from a card, which shows none', undefined, '200', ['تغییر وضعیت اعمال شد']],
    ['an announced change the server refused', true, 'error', ['تغییر وضعیت اعمال شد']],
  ])('%s', async (_case, announced, answer, toasts) => {
    // The cases get the keys `u-true-200`, `u-undefined-200` and `u-true-error`, so a mark from
    // one case cannot silence the toast of another.
    const uuid = `u-${String(announced)}-${answer}`;
    await post(uuid, answer, announced);
    expect(toastsOfPush(uuid)).toEqual(toasts);
  });

  it('is left out once: the next push of the invoice shows its toast again', async () => {
    await post('u-once', '200', true);
    expect(toastsOfPush('u-once')).toEqual([]);
    expect(toastsOfPush('u-once')).toEqual(['تغییر وضعیت اعمال شد']);
  });

  it("another device's push keeps no mark of this one", async () => {
    await post('u-other', '200', true);
    // Editor 1 shows no toast here in any case, so the empty list alone proves little. The next
    // push, with editor 0, is silent too, which shows that the mark was still waiting for it.
    expect(toastsOfPush('u-other', 1)).toEqual([]);
    expect(toastsOfPush('u-other')).toEqual([]);
  });
});
