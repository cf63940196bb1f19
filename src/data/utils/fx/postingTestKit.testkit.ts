// For the tests of the posting rules: real boxes in a temporary folder, a profile for new uids,
// the documents the rules post (answered as the test says) and the toasts they showed.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Alert, RecordingPresenter, type ToastRequest } from '@core/common/components/elements/Alert';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { ChequeDB, ProfileDB } from '../../models';
import { makeTestDatabase, type TestDatabase } from '../../source/database/testDatabase';
import * as boxes from '../boxes';
import { SaveHelper } from '../SaveHelper';
import { setClock } from '@core/common/utils/public/clock';
import type { InvoiceDocumentMap } from './invoiceDocument';
import type { AddInvoiceInput } from './InvoiceFX';

const touched = [
  'factor',
  'bill',
  'cheque',
  'warehouse',
  'warehouseHistory',
  'warehouseName',
  'branch',
  'branchAccess',
  'person',
  'partnerTransaction',
  'commission',
  'product',
  'category',
  'zafyar',
  'financialPeriod',
] as const;

export interface PostingKit {
  /** Every document posted since the test began, in order. */
  readonly posted: InvoiceDocumentMap[];
  /** What the next posts answer; "200" unless a test says otherwise. */
  answer: string;
  toasts(): ToastRequest[];
}

/** Registers the hooks; each test starts with empty boxes and a clock fixed at `at`. */
export function setUpPostingKit(at = new Date(2024, 2, 10, 12, 0, 0)): PostingKit {
  let db: TestDatabase;
  let presenter = new RecordingPresenter();
  const kit: PostingKit = {
    posted: [],
    answer: '200',
    toasts: () => presenter.toasts,
  };
  beforeAll(async () => {
    db = await makeTestDatabase();
  });
  afterAll(() => db.dispose());
  beforeEach(async () => {
    for (const name of touched) await boxes[name].clear();
    await boxes.profile.clear();
    await boxes.profile.add(new ProfileDB({ id: 7, name: 'فروشگاه', mobile: '09120000000', postalCode: '', type: [], backup: 'ok' }));
    kit.posted.length = 0;
    kit.answer = '200';
    presenter = new RecordingPresenter();
    Alert.setPresenter(presenter);
    setClock(() => new Date(at.getTime()));
    vi.spyOn(SaveHelper, 'invoice').mockImplementation(async (document) => {
      // A copy: the map as it was posted, not as a later change leaves it.
      kit.posted.push(JSON.parse(JSON.stringify(document)) as InvoiceDocumentMap);
      return kit.answer;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    SheetPort.reset();
    setClock(null);
  });
  return kit;
}

/** A sale of two lines from warehouse "w1": 400 paid on credit and one cheque of 600. */
export function saleWithCheque(fields: Partial<AddInvoiceInput> = {}): AddInvoiceInput {
  return {
    bills: [],
    amounts: [3, 1.5],
    branchUID: 'br',
    buyPrices: [100, 200],
    marketerID: 0,
    marketerUID: '',
    paidByOtherBills: 0,
    warehouses: ['w1', 'w1'],
    vats: [0, 0],
    mode: 'sell',
    total: 1000,
    status: 1,
    shippingCost: 0,
    productUIDs: ['p1', 'p2'],
    productIDs: [1, 2],
    prices: [200, 266],
    personUID: 'c1',
    personID: 5,
    initialCash: 400,
    extra: 0,
    discount: 0,
    description: '',
    date: '2024-03-10T11:00:00.000',
    commission: 0,
    cheques: [new ChequeDB({ price: 600, holder: 5, payee: 0, holderUID: 'c1', payeeUID: '', chequeNo: '77', date: '2024-03-10T11:00:00.000', dueDate: '2024-05-01T00:00:00.000' })],
    payType: 'credit',
    deadLineDate: '2024-06-01T00:00:00.000',
    ...fields,
  };
}
