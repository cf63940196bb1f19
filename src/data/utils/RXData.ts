// What the server kept for the account while no device listened: queued events ("dataQu") that
// are applied to the boxes and acknowledged one by one, and the service's messages ("stage").
import { Cask } from '@cask';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { StringList } from '@cask/binary/StringList';
import { ID } from '@core/common/utils/public/ID';
import { SMSSystem } from '@core/common/utils/private/SMSSystem';
import { BillDB, FactorDB, MSG, PersonDB, PollType, SettingsData } from '../models';
import { API } from '../source/remote/API';
import { remoteContext } from '../source/remote/remoteContext';
import { assignBoxHandle, bill, factor, msg, pattern, person, product, settingsData } from './boxes';
import { billsByLink } from './boxIndexes';
import { setCurrentSettings } from './currentSettings';
import { EventValues, type FieldKinds } from './EventValues';
import { SaveHelper } from './SaveHelper';

/** An applier that returns normally has done all the event asks; the event is then acknowledged. */
type Applier = (values: EventValues, type: string) => Promise<void>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const onlinePayFields: FieldKinds = {
  text: ['uid', 'debtorUID', 'creditorUID', 'to', 'toUID'],
  int: ['debtor', 'creditor', 'inserter'],
};

const newPersonFields: FieldKinds = {
  int: ['id', 'stateID', 'townID', 'inserter'],
  text: [
    'uid',
    'date',
    'name',
    'nationalID',
    'mobile',
    'instagram',
    'email',
    'cardNumber',
    'shebaNumber',
    'address',
    'description',
    'orgName',
    'tel',
    'economicID',
    'postalCode',
  ],
  bool: ['isAdmin', 'isSupplier', 'isPartner', 'isCustomer', 'isMarketer', 'isService', 'org'],
};

const editPersonFields: FieldKinds = { text: ['name', 'instagram', 'address', 'cardNumber'] };

const smartFactorFields: FieldKinds = {
  int: ['id', 'personID', 'excess', 'shippingCost', 'status', 'commission', 'cStatus', 'cRecipient', 'inserter'],
  list: ['billID', 'productID', 'productUID', 'amount', 'buyPrice', 'sellPrice', 'vat'],
  text: [
    'date',
    'personUID',
    'doc',
    'statusDate',
    'editDate',
    'cRecipientUID',
    'description',
    'uuid',
    'trakingCode',
    'shippingCompany',
    'type',
  ],
  number: ['discount'],
  bool: ['vatCalculated'],
};

const smartPayFields: FieldKinds = {
  int: ['id', 'debtor', 'inserter'],
  text: ['uid', 'debtorUID', 'to', 'toUID', 'date', 'deadLine'],
  number: ['total', 'paid', 'unPaid'],
};

/** The first position whose record passes the test, or -1. */
function findIndex<T>(box: BoxImpl<T>, test: (record: T) => boolean): number {
  let i = 0;
  for (const record of box.values) {
    if (test(record)) return i;
    i++;
  }
  return -1;
}

function hasUid(list: readonly string[] | null | undefined, uid: string | null): boolean {
  return list !== null && list !== undefined && uid !== null && list.includes(uid);
}

/** Adds the payment's uid to the invoice's list (made when the invoice has none) and stores it back. */
async function linkPayment(index: number, invoice: FactorDB, uid: string | null): Promise<void> {
  if (uid === null || hasUid(invoice.billUID, uid)) return;
  invoice.billUID = StringList.from([...(invoice.billUID ?? []), uid]);
  await factor.putAt(index, invoice);
}

/** The id of an online payment: ids of the form 10000n continue from n. */
function onlinePayId(): number {
  const last = String(ID.endId(bill));
  return last.startsWith('10000') ? Number(last.slice(4)) + 1 : ID.newId(bill);
}

async function currentSettingsBox(): Promise<BoxImpl<SettingsData>> {
  if (settingsData !== undefined && settingsData.isOpen) return settingsData;
  const box = await Cask.openBox<SettingsData>('settings', SettingsData);
  assignBoxHandle('settings', box);
  return box;
}

async function patternActive(values: EventValues): Promise<void> {
  try {
    const code = values.text('code');
    const orderType = values.int('orderType');
    const index = findIndex(pattern, (p) => p.code === code && p.orderType === orderType);
    if (index < 0) return;
    const found = pattern.getAt(index);
    if (found === undefined) return;
    found.status = 'active';
    await pattern.putAt(index, found);
    setCurrentSettings((await currentSettingsBox()).getAt(0));
    await SMSSystem.changeAutoSMS(orderType as number);
  } catch (error) {
    remoteContext.debug(`patternActive: ${(error as Error).message ?? error}`);
  }
}

async function onlinePay(values: EventValues): Promise<void> {
  const fields = values.fields(onlinePayFields);
  const total = values.requiredNumber('total');
  const paid = values.requiredNumber('paid');
  const uid = fields.uid as string | null;
  const to = fields.to as string | null;
  const toUID = fields.toUID as string | null;
  const byUid = toUID !== null && toUID !== '';

  // The server hands an event over again until it hears the acknowledgement: a payment that is
  // already stored is not saved a second time.
  const stored = uid !== null && uid !== '' && findIndex(bill, (b) => b.uid === uid) >= 0;
  if (!stored) {
    let paidBefore = 0;
    const linkKey = byUid ? `uid:${toUID}` : typeof to === 'string' ? `to:${to}` : undefined;
    if (linkKey !== undefined) for (const b of billsByLink.all(linkKey)) paidBefore += Math.trunc(b.paid ?? 0);
    const payment = new BillDB({
      ...fields,
      id: onlinePayId(),
      total,
      paid,
      unPaid: total - paid - paidBefore,
      date: values.asText('date').replaceAll('Z', ''),
      deadLine: values.asText('deadLine').replaceAll('Z', ''),
      type: 'online',
    });
    await SaveHelper.save(payment);
  }

  const linkText = byUid ? toUID : to;
  const prefix = byUid ? 'F-' : 'f';
  if (linkText === null || !linkText.startsWith(prefix)) return;
  let match: (invoice: FactorDB) => boolean;
  if (byUid) {
    const uuid = linkText.replaceAll('F-', '');
    match = (invoice) => invoice.uuid === uuid;
  } else {
    const digits = linkText.replaceAll('f', '');
    // "f" followed by anything but an invoice number names no invoice.
    if (!/^[+-]?\d+$/.test(digits)) return;
    const id = Number(digits);
    match = (invoice) => invoice.id === id;
  }
  let index = -1;
  let i = 0;
  for (const invoice of factor.values) {
    if (match(invoice)) index = i;
    i++;
  }
  const invoice = index >= 0 ? factor.getAt(index) : undefined;
  if (invoice !== undefined) await linkPayment(index, invoice, uid);
}

async function newPerson(values: EventValues): Promise<void> {
  const record = new PersonDB(values.fields(newPersonFields, { description: 'decription' }));
  if (findIndex(person, (p) => p.uid === record.uid) >= 0) return;
  await person.add(record);
}

async function editPerson(values: EventValues): Promise<void> {
  const uid = values.text('uid');
  const changes = values.fields(editPersonFields);
  const index = findIndex(person, (p) => p.uid === uid);
  // A person unknown here has nothing to edit.
  const found = index >= 0 ? person.getAt(index) : undefined;
  if (found === undefined) return;
  Object.assign(found, changes);
  await person.putAt(index, found);
}

async function smartFactor(values: EventValues): Promise<void> {
  const record = new FactorDB({ ...values.fields(smartFactorFields), isBuy: false, isDiscountFixed: true });
  if (findIndex(factor, (f) => f.uuid === record.uuid) >= 0) return;
  await factor.add(record);
}

async function smartPay(values: EventValues, type: string): Promise<void> {
  const payment = new BillDB({ ...values.fields(smartPayFields), creditor: 0, creditorUID: '', type: 'smart' });
  let paidInvoice: FactorDB | undefined;
  if (findIndex(bill, (b) => b.uid === payment.uid) < 0) {
    await bill.add(payment);
    const index = findIndex(factor, (f) => `F-${f.uuid}` === payment.toUID && !hasUid(f.billUID, payment.uid));
    const invoice = index >= 0 ? factor.getAt(index) : undefined;
    if (invoice !== undefined) {
      await linkPayment(index, invoice, payment.uid);
      paidInvoice = invoice;
    }
  }
  // Only a payment seen for the first time takes the order's goods out of stock.
  if (type.split('-')[1] !== 'paid' || paidInvoice === undefined) return;
  const lines = paidInvoice.productID ?? [];
  for (let line = 0; line < lines.length; line++) {
    const productUid = paidInvoice.productUID?.[line];
    const amount = Number(paidInvoice.amount?.[line]);
    if (!Number.isFinite(amount)) continue;
    const index = findIndex(product, (p) => p.uid === productUid);
    const found = index >= 0 ? product.getAt(index) : undefined;
    if (found === undefined) continue;
    found.inventory = (found.inventory ?? 0) - amount;
    await product.putAt(index, found);
  }
}

const appliers: ReadonlyMap<string, Applier> = new Map(Object.entries({ patternActive, onlinePay, newPerson, editPerson, smartFactor, smartPay }));

function fileText(file: unknown, key: 'name' | 'fileType'): string {
  if (!isObject(file) || typeof file.name !== 'string') return '';
  const value = file[key];
  return typeof value === 'string' ? value : '';
}

function textOrNull(value: unknown, key: string): string | null {
  if (value === null || value === undefined || typeof value === 'string') return (value as string | null | undefined) ?? null;
  throw new TypeError(`"${key}" is not a text`);
}

/** The stored form of a fetched message; fails when it has no poll map or a field of another type. */
export function messageOf(data: unknown): MSG {
  if (!isObject(data)) throw new TypeError('the message is not a map');
  const poll = data.pollType;
  if (!isObject(poll)) throw new TypeError('the message has no "pollType" map');
  if (poll.options !== null && poll.options !== undefined && !Array.isArray(poll.options)) throw new TypeError('"options" is not a list');
  if (data.isPoll !== null && data.isPoll !== undefined && typeof data.isPoll !== 'boolean') throw new TypeError('"isPoll" is not a flag');
  const text = (key: string) => textOrNull(data[key], key);
  return new MSG({
    title: text('title'),
    msg: text('msg'),
    fileName: fileText(data.file, 'name'),
    fileType: fileText(data.file, 'fileType'),
    link: text('link'),
    read: false,
    date: text('date'),
    type: text('type'),
    id: text('_id'),
    isPoll: (data.isPoll as boolean | undefined) ?? null,
    pollType: new PollType({ type: textOrNull(poll.type, 'type'), options: (poll.options as unknown[] | undefined) ?? null }),
    poll: '',
  });
}

async function messageBox(): Promise<BoxImpl<MSG>> {
  if (msg !== undefined && msg.isOpen) return msg;
  const box = await Cask.openBox<MSG>('msg', MSG);
  assignBoxHandle('msg', box);
  return box;
}

export class RXData {
  /**
   * Applies the queued events in order, each acknowledged without waiting for the answer. An
   * event whose values have another type than its kind reads cannot be applied: it is not
   * acknowledged, so the server keeps it, and the next events go on.
   */
  static async data(dataQu: unknown): Promise<void> {
    if (!Array.isArray(dataQu)) return;
    for (let i = 0; i < dataQu.length; i++) {
      const event: unknown = dataQu[i];
      const map = isObject(event) ? event : {};
      const type = typeof map.type === 'string' ? map.type : String(map.type ?? null);
      const apply = appliers.get(type.split('-')[0]);
      try {
        if (apply !== undefined) await apply(new EventValues(map.data), type);
      } catch (error) {
        remoteContext.debug(`dataQu ${type}: ${(error as Error).message ?? error}`);
        continue;
      }
      void API.dataQuOK({ id: map._id ?? null });
    }
  }

  /**
   * Fetches the listed messages that the box "msg" does not hold yet, one at a time, and adds
   * them. A message that cannot be fetched or read is passed over; the next start asks again.
   */
  static async stage(stage: unknown): Promise<void> {
    const list = isObject(stage) ? stage.msg : undefined;
    if (!Array.isArray(list)) return;
    const box = await messageBox();
    // Ids as texts: the stored id is the message's "_id" text, the list may give a number.
    const held = new Set<string>();
    for (const stored of box.values) if (stored.id !== null) held.add(String(stored.id));
    for (const entry of list) {
      const raw = isObject(entry) ? entry.id : undefined;
      if (raw === null || raw === undefined) continue;
      const id = String(raw);
      if (held.has(id)) continue;
      // Encoded: an id from outside must not turn into another path of the server.
      const answer = await API.getAPI(`/rel/msg/id/${encodeURIComponent(id)}`);
      if (answer.hasError) continue;
      let record: MSG;
      try {
        record = messageOf(answer.data);
      } catch (error) {
        remoteContext.debug(`msg ${id}: ${(error as Error).message ?? error}`);
        continue;
      }
      await box.add(record);
      // Listed twice in one answer, a message is still stored once.
      held.add(id);
    }
  }
}
