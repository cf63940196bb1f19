// The first import of an account on a device: one answer of the server rebuilds 24 boxes in a
// fixed order, every record confirmed ("ok"), with the profile's and the products' pictures. A
// record the rules refuse is set aside (SetAside) and the rest of the books still open.
import { runInAction } from 'mobx';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { backgroundTurn, TurnBudget } from '@cask/util/nextTurn';
import { getDataFirstMaxSize } from '@core/common/variables/getDataFirstMaxSize';
import { getDataFirstsavedSize } from '@core/common/variables/getDataFirstsavedSize';
import type { ProductDB } from '../../models';
import type { RecordSchema } from '../../models/recordSchema';
import * as boxes from '../../utils/boxes';
import { FirstImport } from '../../utils/FirstImport';
import { SetAside, setAsideEntry, setAsideKey } from '../../utils/SetAside';
import { ApiCore } from './ApiCore';
import { productPictures, type EncodedSlice, type PictureRequest } from './answerBuild';
import { downloadAnswer, prepareAnswerWorker } from './answerDownload';
import { importedRecords as R } from './importedRecords';
import { buildRecord, isJsonObject, type JsonObject, type RecordRules } from './importRules';
import { measureInTurns, renderedLength, type AnswerMeasure } from './renderedLength';
import { authToken, remoteContext } from './remoteContext';

/** What the import needs of the picture download (`API.getIMG`, `API.hasIMG`). */
export interface PictureDownload {
  getIMG(kind: string, id: string | number, fileName: string): Promise<string>;
  hasIMG(kind: string, id: string | number, fileName: string): Promise<boolean>;
}

/**
 * leading: must be there and readable, or nothing is changed. required: a missing list fails the
 * import. tolerant: a missing list leaves the section empty. optional: skipped when absent, else
 * required. In every section but the leading one a record the rules refuse is set aside.
 */
type Kind = 'leading' | 'required' | 'tolerant' | 'optional';

interface Section {
  key: string;
  box: () => BoxImpl<unknown>;
  kind: Kind;
  /** Whether each record's size goes into the progress. */
  counted: boolean;
  /** One object instead of a list. */
  single?: true;
  /**
   * When the box is emptied: before the key is looked at, or only once its value was found.
   * Optional sections empty theirs once found, all others first, unless said here.
   */
  clear?: 'first' | 'onceFound';
  rules: RecordRules;
}

type AnyBox = BoxImpl<unknown>;
const box = (get: () => BoxImpl<any>) => get as () => AnyBox;

const profileSection: Section = {
  key: 'profile',
  box: box(() => boxes.profile),
  kind: 'leading',
  counted: true,
  single: true,
  rules: R.prf,
};

/** Sections 2 to 24, in the order they are applied. */
const sections: readonly Section[] = [
  { key: 'person', box: box(() => boxes.person), kind: 'required', counted: true, rules: R.person },
  { key: 'category', box: box(() => boxes.category), kind: 'required', counted: true, rules: R.category },
  { key: 'product', box: box(() => boxes.product), kind: 'required', counted: true, rules: R.product },
  { key: 'warehouse', box: box(() => boxes.warehouse), kind: 'required', counted: false, clear: 'onceFound', rules: R.warehouse },
  { key: 'warehouseName', box: box(() => boxes.warehouseName), kind: 'required', counted: false, clear: 'onceFound', rules: R.warehouseName },
  { key: 'warehouseHistory', box: box(() => boxes.warehouseHistory), kind: 'required', counted: false, clear: 'onceFound', rules: R.warehouseHistory },
  { key: 'partnerTransaction', box: box(() => boxes.partnerTransaction), kind: 'required', counted: false, rules: R.partnerTransaction },
  { key: 'commission', box: box(() => boxes.commission), kind: 'required', counted: true, rules: R.commission },
  { key: 'factor', box: box(() => boxes.factor), kind: 'required', counted: true, rules: R.factor },
  { key: 'costCategory', box: box(() => boxes.costCategory), kind: 'required', counted: true, rules: R.costCategory },
  { key: 'cost', box: box(() => boxes.cost), kind: 'required', counted: true, rules: R.cost },
  { key: 'bill', box: box(() => boxes.bill), kind: 'required', counted: true, rules: R.bill },
  { key: 'cheque', box: box(() => boxes.cheque), kind: 'required', counted: true, rules: R.cheque },
  { key: 'connection', box: box(() => boxes.connection), kind: 'tolerant', counted: true, rules: R.connection },
  { key: 'zafyar', box: box(() => boxes.zafyar), kind: 'tolerant', counted: true, rules: R.zafyar },
  { key: 'zafyarPermission', box: box(() => boxes.zafyarPermission), kind: 'tolerant', counted: true, rules: R.zafyarPermission },
  { key: 'zafyarPermissionExt', box: box(() => boxes.zafyarPermissionExt), kind: 'tolerant', counted: true, rules: R.zafyarPermissionExt },
  { key: 'branch', box: box(() => boxes.branch), kind: 'tolerant', counted: true, rules: R.branch },
  { key: 'branchAccess', box: box(() => boxes.branchAccess), kind: 'tolerant', counted: true, rules: R.branchAccess },
  { key: 'financialPeriod', box: box(() => boxes.financialPeriod), kind: 'optional', counted: false, clear: 'first', rules: R.financialPeriod },
  { key: 'settings', box: box(() => boxes.settingsData), kind: 'optional', counted: true, single: true, rules: R.settings },
  { key: 'smsPattern', box: box(() => boxes.pattern), kind: 'optional', counted: true, rules: R.pattern },
  { key: 'sms', box: box(() => boxes.sms), kind: 'optional', counted: true, rules: R.sms },
];

function addSaved(n: number): void {
  if (n > 0) runInAction(() => getDataFirstsavedSize.set(getDataFirstsavedSize.get() + n));
}

/**
 * One run of the import: the answer, the pictures to fetch, the boxes emptied so far, and each
 * box's writes still under way. The sections are read and built one after another; their writes
 * go on meanwhile, each box's in order, and the run is complete only once all have settled.
 */
interface Run {
  answer: JsonObject;
  /** The lists that came built and encoded, by their key. */
  encoded: ReadonlyMap<string, readonly EncodedSlice[]>;
  /** The lengths of the answer's records, for the progress. */
  measure: AnswerMeasure;
  pictures: PictureRequest[];
  touched: Set<AnyBox>;
  writes: Map<AnyBox, Promise<void>>;
  /** Records refused by the rules, by their key in the set-aside box. */
  setAside: Map<string, string>;
  /**
   * One budget for all of the run's work on this thread, building and each box's writes alike:
   * a budget of their own would let one task run a slice of each back to back.
   */
  budget: TurnBudget;
}

/** Runs the write after the box's earlier ones; one that fails drops the writes queued after it. */
function queue(run: Run, target: AnyBox, write: () => Promise<void>): void {
  const written = (run.writes.get(target) ?? Promise.resolve()).then(write);
  // A failure is read by `settle` or `undo`, not left unhandled until then.
  written.catch(() => undefined);
  run.writes.set(target, written);
}

/** Waits for every write of the run; throws the first failure. */
async function settle(run: Run): Promise<void> {
  const outcomes = await Promise.allSettled(run.writes.values());
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}

function empty(run: Run, target: AnyBox): void {
  run.touched.add(target);
  // A box with nothing in it (a first sign-in on this device) needs no write to be empty.
  if (target.length > 0 || run.writes.has(target)) queue(run, target, async () => void (await target.clear()));
}

// Records are built and stored in slices with a turn of the event loop between them: a section
// of 20,000 payments would otherwise hold the page (and its progress bar) still for a second. A
// slice ends on time, as a slower phone builds fewer records in the same time; a write encodes its
// records in one go, so a write is short enough to fit a slice (64 invoices take about 10 ms on a
// phone's CPU).
const storeSlice = 64;

/** The box a section's records are meant for, by the name the set-aside box knows it by. */
const boxNameOf = (section: Section) => section.rules.type.schema.box ?? section.key;

/** Keeps a refused record of the section, as received, for the set-aside box. */
function setAside(run: Run, section: Section, raw: unknown, position: number, error: unknown): void {
  const box = boxNameOf(section);
  let key = setAsideKey(box, raw, String(position));
  // Two refused records under one name: the second is kept by its place too.
  if (run.setAside.has(key)) key = setAsideKey(box, undefined, String(position));
  const reason = error instanceof Error ? error.message : String(error);
  run.setAside.set(key, JSON.stringify(setAsideEntry(box, raw, reason, 'download')));
  remoteContext.debug(`${section.key}: record ${position} set aside: ${reason}`);
}

/** Builds the section's records, a slice at a time; one the rules refuse is set aside. */
async function buildAll(run: Run, section: Section, list: readonly unknown[]): Promise<object[]> {
  const built: object[] = [];
  let counted = 0;
  const budget = run.budget;
  const lengths = run.measure.itemLengths(section.key);
  for (let i = 0; i < list.length; i++) {
    try {
      const record = buildRecord<object>(section.rules, list[i]);
      built.push(record);
      if (section.key === 'product') run.pictures.push(...productPictures(record as ProductDB));
    } catch (error) {
      setAside(run, section, list[i], i, error);
    }
    if (section.counted) counted += lengths?.[i] ?? renderedLength(list[i]);
    if (budget.spent() && i + 1 < list.length) {
      addSaved(counted);
      counted = 0;
      await budget.give();
    }
  }
  addSaved(counted);
  return built;
}

/** One write of a section's: hands a slice of its records to the box. */
type SliceWrite = () => Promise<void>;

/** The records under the keys 0, 1, 2 ... in the server's order, a write of a slice each. */
function recordSlices(target: AnyBox, records: readonly object[]): SliceWrite[] {
  const slices: SliceWrite[] = [];
  for (let from = 0; from < records.length; from += storeSlice) {
    slices.push(() => target.putAll(records.slice(from, from + storeSlice).map((record, i) => [from + i, record] as const)));
  }
  return slices;
}

/**
 * The section's writes, in order. A slice is handed to the box without waiting for the file to
 * take the one before (the box keeps its writes in order): waiting would cost a trip to the file
 * worker per slice. A failed write stops the section's slices not yet handed over.
 */
function store(run: Run, target: AnyBox, slices: readonly SliceWrite[], onFailure?: (error: unknown) => void): void {
  if (slices.length === 0) return;
  const write = async () => {
    const written: Promise<void>[] = [];
    let failed = false;
    for (const slice of slices) {
      if (run.budget.spent()) await run.budget.give();
      if (failed) break;
      const put = slice();
      put.catch(() => (failed = true));
      written.push(put);
    }
    // Every slice handed over has settled before the section's write does: an undo must not
    // empty the box with one still on its way to the file.
    const failure = (await Promise.allSettled(written)).find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  };
  queue(run, target, () => (onFailure === undefined ? write() : write().catch(onFailure)));
}

/**
 * A list the answer worker built and encoded: its refused records are set aside and its pictures
 * kept, as a list built here; its bytes go to the box as they are, each slice counted in the
 * progress once handed over.
 */
function encodedSlicesOf(run: Run, section: Section, target: AnyBox, slices: readonly EncodedSlice[]): SliceWrite[] {
  for (const slice of slices) {
    for (const refused of slice.refused) setAside(run, section, refused.raw, refused.position, refused.reason);
    run.pictures.push(...slice.pictures);
  }
  return slices.map((slice) => () => {
    if (slice.failure !== undefined) return Promise.reject(new Error(slice.failure));
    const put = slice.bytes === undefined ? Promise.resolve() : target.putEncoded(slice.bytes);
    if (section.counted) addSaved(slice.lengths.reduce((n, length) => n + length, 0));
    return put;
  });
}

async function applySection(run: Run, section: Section): Promise<void> {
  const target = section.box();
  const clearFirst = (section.clear ?? (section.kind === 'optional' ? 'onceFound' : 'first')) === 'first';
  if (clearFirst) empty(run, target);
  const value = run.answer[section.key];
  const encoded = run.encoded.get(section.key);
  const notStored = (error: unknown) => remoteContext.debug(`${section.key}: not stored: ${(error as Error).message ?? error}`);
  const onFailure = section.kind === 'tolerant' ? notStored : undefined;
  if (encoded !== undefined) {
    remoteContext.debug(`${section.key}: ${encoded.reduce((n, slice) => n + slice.lengths.length, 0)}`);
    if (!clearFirst) empty(run, target);
    store(run, target, encodedSlicesOf(run, section, target, encoded), onFailure);
    remoteContext.debug(`${section.key}: end`);
    return;
  }
  if ((value === null || value === undefined) && section.kind !== 'required') {
    remoteContext.debug(`${section.key}: none`);
    return;
  }
  if (section.single) {
    if (!clearFirst) empty(run, target);
    try {
      store(run, target, recordSlices(target, [buildRecord<object>(section.rules, value)]));
    } catch (error) {
      setAside(run, section, value, 0, error);
    }
    if (section.counted) addSaved(renderedLength(value));
    return;
  }
  if (!Array.isArray(value)) {
    if (section.kind === 'tolerant') return;
    throw new TypeError(`"${section.key}" is not a list`);
  }
  remoteContext.debug(`${section.key}: ${value.length}`);
  if (!clearFirst) empty(run, target);
  const records = await buildAll(run, section, value);
  store(run, target, recordSlices(target, records), onFailure);
  remoteContext.debug(`${section.key}: end`);
}

async function applyAll(run: Run): Promise<void> {
  const profile = run.answer.profile;
  if (profile === null || profile === undefined) throw new TypeError('no profile in the answer');
  const prf = profileSection.box();
  empty(run, prf);
  run.pictures.push(['profile', 0, 'profile.png']);
  store(run, prf, recordSlices(prf, [buildRecord(profileSection.rules, profile)]));
  addSaved(renderedLength(profile));
  // What an earlier download set aside goes with the books it came with.
  const aside = boxes.setAside as AnyBox;
  empty(run, aside);
  for (const section of sections) await applySection(run, section);
  if (run.setAside.size > 0) queue(run, aside, () => aside.putAll(run.setAside));
  await settle(run);
}

/** Empties again every box a failed run emptied, so that none is left half filled. */
async function undo(run: Run): Promise<void> {
  // Not before its writes under way have settled: one landing after the emptying would refill it.
  await Promise.allSettled(run.writes.values());
  for (const target of run.touched) {
    try {
      await target.clear();
    } catch (error) {
      remoteContext.debug(`ERR: ${(error as Error).message ?? error}`);
    }
  }
}

/** Pictures are fetched this many at a time. */
export const pictureWidth = 4;
let picturesRun: Promise<void> = Promise.resolve();
let picturesUnderWay = false;
/** The pictures of this page's last download, not yet asked for. */
let downloaded: PictureRequest[] | undefined;

/**
 * Fetches the pictures a few at a time, each behind whatever else the page has to do, then marks
 * the download done. A failed picture is not retried (the record still lists it, as with any
 * picture that did not arrive). With `onDisk`, a picture already in its folder is not asked again.
 */
function fetchPictures(download: PictureDownload, list: readonly PictureRequest[], onDisk: boolean): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < list.length) {
      const [kind, id, name] = list[next++];
      // A probe is a message to the file worker and back, nothing for the page to wait on; a
      // low-priority task for each of a large shop's pictures would stay registered with the
      // page until a garbage collection, and a reload lets each go before it paints.
      if (onDisk && (await download.hasIMG(kind, id, name))) continue;
      // Nobody waits for a picture: a page being drawn, or the start, goes first.
      await backgroundTurn();
      await download.getIMG(kind, id, name).catch(() => '');
    }
  };
  picturesUnderWay = true;
  picturesRun = Promise.all(Array.from({ length: Math.min(pictureWidth, list.length) }, worker))
    .then(() => FirstImport.mark('done'))
    .catch((error: unknown) => remoteContext.debug(`ERR: ${(error as Error).message ?? error}`))
    .finally(() => {
      picturesUnderWay = false;
    });
  return picturesRun;
}

/** Settles once the pictures of the last download (or of its resumption) have all been asked for. */
export function picturesFetched(): Promise<void> {
  return picturesRun;
}

/**
 * Asks for the pictures of a download whose records are stored, a few at a time: the start calls
 * it once its first page is drawn, as the pictures would hold the page back. After this page's
 * own download, its list; after a start that found the pictures cut short, every picture the
 * stored records name that is not on disk yet.
 */
export function resumePictures(download: PictureDownload): Promise<void> {
  // Asked already in this page, since the restart after the download.
  if (picturesUnderWay) return picturesRun;
  if (downloaded !== undefined) {
    const list = downloaded;
    downloaded = undefined;
    return fetchPictures(download, list, false);
  }
  const list: PictureRequest[] = [['profile', 0, 'profile.png']];
  for (const record of boxes.product.values) list.push(...productPictures(record));
  return fetchPictures(download, list, true);
}

/** Whether a record of the type reads back from its box as it was built: no field of it, or of a record it holds, is kept in memory only. */
function storedWhole(schema: RecordSchema): boolean {
  return schema.fields.every((field) => field.no !== null && (field.kind !== 'record' || field.type === undefined || storedWhole(field.type().schema)));
}

/**
 * The lists the answer worker builds and encodes, by their key, with their boxes' names. A
 * record that does not read back as built stays built here: the page shows it as received.
 */
const workerLists = sections
  .filter((section) => section.single !== true && storedWhole(section.rules.type.schema))
  .map((section) => [section.key, boxNameOf(section)] as const);

const fetchAnswer = (token: string) =>
  downloadAnswer({ url: ApiCore.url('/v2/login/getData'), headers: { 'Content-Type': 'application/json', 'auth-token': token }, lists: workerLists });

/** The answer asked for as soon as the sign-in gave its token, for the import of that token. */
let early: { token: string; answer: ReturnType<typeof fetchAnswer> } | undefined;

/** Readies what the download needs before it starts: the sign-in calls it while the code is typed. */
export function prepareDownload(): void {
  prepareAnswerWorker();
}

/** Asks for the account's answer now; the import of the same token takes it instead of asking again. */
export function startDownload(token: string): void {
  early = { token, answer: fetchAnswer(token) };
  // A failure is the import's to report, when it takes the answer.
  early.answer.catch(() => undefined);
}

/**
 * Fetches the whole account and rebuilds the boxes from it. Answers "200" when every section was
 * applied, null for a status other than 200, the bodies "410" and "411" as they are, "400" for
 * everything else. Never throws.
 */
export async function getData(): Promise<string | null> {
  let run: Run | undefined;
  downloaded = undefined;
  try {
    const token = await authToken();
    const asked = early?.token === token ? early.answer : undefined;
    early = undefined;
    const res = await (asked ?? fetchAnswer(token));
    if (res.status !== 200) return null;
    if (res.word !== undefined) return res.word;
    const parsed = res.parsed;
    const answer = parsed?.value;
    if (!isJsonObject(answer)) throw new TypeError('the answer is not a map');
    const measure = parsed?.measure ?? (await measureInTurns(answer));
    runInAction(() => getDataFirstMaxSize.set(measure.total));
    run = { answer, encoded: parsed?.encoded ?? new Map(), measure, pictures: [], touched: new Set(), writes: new Map(), setAside: new Map(), budget: new TurnBudget() };
    await applyAll(run);
    // Only now is the download complete: a cut before this line downloads again at the next start.
    await FirstImport.mark('pictures');
    SetAside.refresh();
    // The books are whole; the pictures follow once the app has opened on them.
    downloaded = run.pictures;
    return '200';
  } catch (error) {
    remoteContext.debug(`ERR: ${(error as Error).message ?? error}`);
    if (run !== undefined) await undo(run);
    return '400';
  }
}
