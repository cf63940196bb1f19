// For the tests of the money rules: a signed-in device on real boxes against the development
// server, the toasts it showed, a fixed clock, and the sheets answered in place of a user.
import { runInAction } from 'mobx';
import { RecordingPresenter, Alert, type ToastKind } from '@core/common/components/elements/Alert';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { socketConnected } from '@core/common/variables/socketConnected';
import * as boxes from '../boxes';
import { startWritePathKit, type WritePathKit } from '../testWritePath.testkit';
import { RecordTable } from '../../../../server/store/RecordTable';
import type { StoredRecord } from '../../models';
import { setClock } from '@core/common/utils/public/clock';
import type { MoneySheetName, MoneySheets } from './moneySheets';
import type { PersonValues } from './PersonFX';

/** 1 Farvardin 1403 (20 March 2024), 10:30 local time. */
export const nowadays = new Date(2024, 2, 20, 10, 30, 0, 0);
export const today = '1403/1/1';

/** The boxes the money rules write; the profile and the login token stay. */
const ruleBoxes = () => [
  boxes.bill,
  boxes.cheque,
  boxes.cost,
  boxes.costCategory,
  boxes.factor,
  boxes.financialPeriod,
  boxes.partnerTransaction,
  boxes.person,
  boxes.connection,
  boxes.dataToServer,
];

export interface MoneyKit extends WritePathKit {
  /** The toasts shown since the last `reset`, oldest first. */
  toasts(): { kind: ToastKind; text: string }[];
  /** Empties the rule boxes and the server's copy of them, points at the live server, fixes the clock. */
  reset(): Promise<void>;
}

export async function startMoneyKit(): Promise<MoneyKit> {
  const base = await startWritePathKit();
  let presenter = new RecordingPresenter();
  return Object.assign(base, {
    toasts: () => presenter.toasts.map((t) => ({ kind: t.kind, text: t.text })),
    async reset() {
      base.useServer();
      for (const box of ruleBoxes()) await box.clear();
      base.server.store.db.prepare('DELETE FROM records WHERE account_id = ? AND box NOT IN (?, ?)').run(base.accountId, 'prf', 'settings');
      presenter = new RecordingPresenter();
      Alert.setPresenter(presenter);
      SheetPort.reset();
      setClock(() => new Date(nowadays.getTime()));
      runInAction(() => socketConnected.set('ok'));
    },
  });
}

/** Answers the named sheet with `answer`, keeping every request it was asked with. */
export function answerSheet<N extends MoneySheetName>(
  name: N,
  answer: (args: MoneySheets[N]['args']) => Promise<MoneySheets[N]['result'] | undefined>,
): MoneySheets[N]['args'][] {
  const asked: MoneySheets[N]['args'][] = [];
  SheetPort.register<MoneySheets[N]['args'], MoneySheets[N]['result']>(name, (args) => {
    asked.push(args);
    return answer(args);
  });
  return asked;
}

/** A server copy without the client's "app" entry, by uid. */
export function onServer(kit: WritePathKit, box: string, uid: unknown): Record<string, unknown> | undefined {
  return kit.serverRecords(box).find((r) => r.uid === uid);
}

/** Records the device holds as confirmed, held by the server too, as a first import leaves them. */
export function holdOnServer(kit: WritePathKit, box: string, ...records: StoredRecord[]): void {
  const table = new RecordTable(kit.server.store);
  for (const record of records) {
    const { backup: _backup, ...json } = record.toJson() as Record<string, unknown>;
    table.put(kit.accountId, box, String(json.uuid ?? json.uid), json);
  }
}

/** A person form as the person page fills it: a customer named "مریم" with every other field empty. */
export function personValues(fields: Partial<PersonValues> = {}): PersonValues {
  return {
    address: '',
    cardNumber: '',
    decription: '',
    economicID: '',
    email: '',
    tel: '',
    shebaNumber: '',
    postalCode: '',
    orgName: '',
    org: false,
    nationalID: '',
    name: 'مریم',
    mobile: '09121112233',
    instagram: '',
    isAdmin: false,
    isSupplier: false,
    isPartner: false,
    isCustomer: true,
    isMarketer: false,
    isService: false,
    ...fields,
  };
}
