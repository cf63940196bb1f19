/*
 * Checks the in-memory index of a box: key order and positions, the key counter, the count of
 * displaced frames, the undo of batches, the frames a compaction keeps, and the events watchers
 * get. Each test builds a Keystore on a real ChangeNotifier and uses no file, so a test plays the
 * file's part by calling commit or cancel, or by setting an offset on a frame. Most tests start
 * from `setup`, which fills the index silently and then attaches a recording watcher. Index
 * changes can be read at once, but events arrive in microtasks, so a test must wait for `seen` or
 * `flush` before it looks at them.
 */
import { describe, expect, it } from 'vitest';
import type { CaskKey } from '../binary/CaskKey';
import { Frame } from '../binary/Frame';
import type { BoxEvent } from './BoxEvent';
import { ChangeNotifier } from './ChangeNotifier';
import { defaultKeyComparator } from './defaultKeyComparator';
import { Keystore } from './Keystore';

const put = (key: CaskKey, value: unknown) => new Frame(key, value);
const del = (key: CaskKey) => Frame.deleted(key);
/**
 * A timer callback runs only after the pending microtasks have drained, so every event queued
 * before this call has been delivered when the promise resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The starting frames go in with `notify` off and before the watcher is attached, so they never
 * show up in `seen`. They still pass through `insert`, and so they do move the key counter and the
 * deleted count.
 */
function setup(...frames: Frame[]) {
  const keystore = new Keystore(new ChangeNotifier());
  for (const frame of frames) keystore.insert(frame, false);
  const events: BoxEvent[] = [];
  keystore.watch((event) => events.push(event));
  // What a watcher saw, as [key, value] for changes and [key] for removals.
  const seen = async () => {
    await flush();
    // `splice(0)` empties the record, so a second call would answer only newer events. A removal
    // becomes a one-element array, which keeps it apart from a change whose value is null.
    return events.splice(0).map((e) => (e.deleted ? [e.key] : [e.key, e.value]));
  };
  const value = (key: CaskKey) => keystore.get(key)?.value;
  return { keystore, seen, value };
}

describe('Keystore order and positions', () => {
  // The insertion order is mixed on purpose. Capital 'B' (code unit 66) comes before 'a' (97), so
  // the texts take positions 3 and 4 behind the three integers.
  it('holds integer keys first, then texts by code unit', () => {
    const { keystore } = setup(put(3, 'c'), put('a', 'x'), put(1, 'a'), put('B', 'y'), put(2, 'b'));
    expect([...keystore.keys]).toEqual([1, 2, 3, 'B', 'a']);
    expect(keystore.keyAt(3)).toBe('B');
    expect(keystore.getAt(3).value).toBe('y');
    expect(keystore.indexOf('a')).toBe(4);
    expect(keystore.indexOf('b')).toBe(-1);
    expect([...keystore.getValues()]).toEqual(['a', 'b', 'c', 'y', 'x']);
  });

  it('answers getAt, keyAt and indexOf like a sorted array over a few thousand random keys', () => {
    let seed = 12345;
    // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the division gives a
    // number from 0 up to but not including 1. With the fixed seed each run makes the same keys,
    // and a failure can be repeated.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    const { keystore } = setup();
    const live = new Set<CaskKey>();
    for (let i = 0; i < 4000; i++) {
      // Texts come from only 10000 names, so keys can repeat and replace a live one. The value
      // depends on the key alone, so the expected value stays the same after a replacement.
      const key: CaskKey = next() < 0.8 ? Math.floor(next() * 1e6) : `t${Math.floor(next() * 1e4)}`;
      // About a fifth of the rounds remove a live key instead; the size check keeps the pick from
      // indexing an empty array.
      if (next() < 0.2 && live.size > 0) {
        const victim = [...live][Math.floor(next() * live.size)];
        keystore.insert(del(victim), false);
        live.delete(victim);
      } else {
        keystore.insert(put(key, `v${String(key)}`), false);
        live.add(key);
      }
    }
    // This sorts with the comparator the keystore itself uses, so the test proves positions and
    // lookups, not the key order as such.
    const sorted = [...live].sort(defaultKeyComparator);
    expect(keystore.length).toBe(sorted.length);
    sorted.forEach((key, i) => {
      expect(keystore.keyAt(i)).toBe(key);
      expect(keystore.getAt(i).value).toBe(`v${String(key)}`);
      expect(keystore.indexOf(key)).toBe(i);
    });
    expect(() => keystore.getAt(sorted.length)).toThrow(RangeError);
  });

  it('gives a live view of values and frames', () => {
    const { keystore } = setup(put(1, 'a'));
    const values = keystore.getValues();
    const frames = keystore.frames;
    // Both views were taken before this insert, and key 0 sorts in front of key 1, so a view that
    // had copied its content would miss 'z'.
    keystore.insert(put(0, 'z'));
    expect([...values]).toEqual(['z', 'a']);
    expect([...frames].map((f) => f.key)).toEqual([0, 1]);
  });
});

describe('Keystore key counter', () => {
  // The counter starts at -1 and rises only when a frame with a value has a larger number as key.
  // Keys 3 and 100 leave it at 100, so the next is 101. The text '9' does not count, and neither
  // does a deletion frame: after key 2 and a deletion of 50 the next is 3.
  it.each<[string, Frame[], number]>([
    ['an empty keystore', [], 0],
    ['keys 0..4 present', [0, 1, 2, 3, 4].map((k) => put(k, k)), 5],
    ['a value under key 100', [put(3, 'a'), put(100, 'b')], 101],
    ['only text keys', [put('x', 1), put('9', 2)], 0],
    ['the largest key deleted', [put(0, 'a'), put(7, 'b'), del(7)], 8],
    ['a deletion frame of a larger absent key', [put(2, 'a'), del(50)], 3],
    ['keys read out of order', [put(9, 'a'), put(4, 'b')], 10],
  ])('after %s the next autoIncrement is %i', (_name, frames, expected) => {
    const { keystore } = setup(...frames);
    expect(keystore.autoIncrement()).toBe(expected);
    expect(keystore.autoIncrement()).toBe(expected + 1);
  });

  it('starts at 0 again after clear, and a key taken by a failed batch is not given again', () => {
    const { keystore } = setup(put(0, 'a'), put(1, 'b'));
    // Keys 0 and 1 leave the counter at 1, so this hands out 2. Cancelling removes key 2 from the
    // index but does not lower the counter, hence 3 afterwards.
    const key = keystore.autoIncrement();
    keystore.beginTransaction([put(key, 'c')]);
    keystore.cancelTransaction();
    expect(keystore.autoIncrement()).toBe(3);
    keystore.clear();
    expect(keystore.autoIncrement()).toBe(0);
  });
});

describe('Keystore deleted count', () => {
  // The count rises by one whenever a frame displaces a live one. For 'a', 'b', 'c' and then a
  // deletion, that is 'b' over 'a', 'c' over 'b' and the removal of 'c', which makes 3. Deleting
  // an absent key displaces nothing.
  it.each<[string, Frame[], number]>([
    ['new keys only', [put(1, 'a'), put('b', 'b')], 0],
    ['a replaced value', [put(1, 'a'), put(1, 'b')], 1],
    ['a present key deleted', [put(1, 'a'), del(1)], 1],
    ['an absent key deleted', [put(1, 'a'), del(2)], 0],
    ['replaced twice, then deleted', [put(1, 'a'), put(1, 'b'), put(1, 'c'), del(1)], 3],
    ['deleted twice', [put(1, 'a'), del(1), del(1)], 1],
  ])('counts %s as %i', (_name, frames, expected) => {
    const { keystore } = setup(...frames);
    expect(keystore.deletedEntries).toBe(expected);
  });

  it('is set back by resetDeletedEntries and by clear', () => {
    const { keystore } = setup(put(1, 'a'), put(1, 'b'));
    keystore.resetDeletedEntries();
    expect(keystore.deletedEntries).toBe(0);
    // Replacing 'b' brings the count back to 1, so that `clear` has something to set back.
    keystore.insert(put(1, 'c'));
    expect(keystore.clear()).toBe(1);
    expect(keystore.deletedEntries).toBe(0);
    expect(keystore.length).toBe(0);
  });
});

describe('Keystore transactions', () => {
  it('does not queue a batch that changes nothing', () => {
    const { keystore } = setup(put(1, 'a'));
    expect(keystore.beginTransaction([del(5), del('x')])).toBe(false);
    expect(keystore.beginTransaction([])).toBe(false);
    // Nothing was queued, so this cancel must not touch key 1.
    keystore.beginTransaction([put(1, 'b')]);
    // This takes the put off the queue, and the cancel then finds it empty. Had one of the batches
    // without effect been queued, the commit would have taken that one and the cancel would have
    // brought 'a' back.
    keystore.commitTransaction();
    keystore.cancelTransaction();
    expect(keystore.get(1)?.value).toBe('b');
  });

  type Outcome = 'ok' | 'fail';
  // Both calls act on the oldest pending batch, so outcomes must be settled in the order the
  // batches began.
  const settle = (keystore: Keystore, outcome: Outcome) =>
    outcome === 'ok' ? keystore.commitTransaction() : keystore.cancelTransaction();

  // Key 7 starts as A unless `before` is absent; batch 1 and batch 2 are pending together.
  it.each<[string, Frame[], Frame[], Frame[], Outcome, Outcome, unknown]>([
    ['put B, put C', [put(7, 'A')], [put(7, 'B')], [put(7, 'C')], 'fail', 'fail', 'A'],
    ['put B, put C', [put(7, 'A')], [put(7, 'B')], [put(7, 'C')], 'fail', 'ok', 'C'],
    ['put B, put C', [put(7, 'A')], [put(7, 'B')], [put(7, 'C')], 'ok', 'fail', 'B'],
    ['put B, put C', [put(7, 'A')], [put(7, 'B')], [put(7, 'C')], 'ok', 'ok', 'C'],
    ['new B, put C', [], [put(7, 'B')], [put(7, 'C')], 'fail', 'fail', undefined],
    ['new B, put C', [], [put(7, 'B')], [put(7, 'C')], 'fail', 'ok', 'C'],
    ['new B, put C', [], [put(7, 'B')], [put(7, 'C')], 'ok', 'fail', 'B'],
    ['delete, put C', [put(7, 'A')], [del(7)], [put(7, 'C')], 'fail', 'fail', 'A'],
    ['delete, put C', [put(7, 'A')], [del(7)], [put(7, 'C')], 'ok', 'fail', undefined],
    ['delete, put C', [put(7, 'A')], [del(7)], [put(7, 'C')], 'fail', 'ok', 'C'],
    ['put B, delete', [put(7, 'A')], [put(7, 'B')], [del(7)], 'fail', 'fail', 'A'],
    ['put B, delete', [put(7, 'A')], [put(7, 'B')], [del(7)], 'fail', 'ok', undefined],
    ['put B, delete', [put(7, 'A')], [put(7, 'B')], [del(7)], 'ok', 'fail', 'B'],
    ['new B, delete', [], [put(7, 'B')], [del(7)], 'fail', 'fail', undefined],
    ['new B, delete', [], [put(7, 'B')], [del(7)], 'ok', 'fail', 'B'],
  ])('%s, batches %s then %s: key 7 ends as %s', async (_name, before, first, second, o1, o2, expected) => {
    const { keystore, value, seen } = setup(...before);
    keystore.beginTransaction(first);
    keystore.beginTransaction(second);
    // When the first batch fails while the second still pends, the index keeps the second's state
    // and only its undo record changes. For put B, put C over A, the second batch recorded B; this
    // cancel replaces that with A, so a second failure restores A and not the B that never landed.
    settle(keystore, o1);
    settle(keystore, o2);
    expect(value(7)).toBe(expected);
    expect(keystore.containsKey(7)).toBe(expected !== undefined);
    // The last event a watcher saw for key 7 describes the state the index ended in.
    const last = (await seen()).filter((e) => e[0] === 7).at(-1);
    // For a new B and then a delete, both failing, the undo sends nothing: the key is already
    // absent, and the second batch's own removal remains the last event.
    expect(last).toEqual(expected === undefined ? [7] : [7, expected]);
  });

  it('restores the value before the batch when one batch writes a key twice', () => {
    const { keystore, value } = setup(put(7, 'A'));
    // The first frame of key 7 records A for the undo; the second displaces the batch's own B,
    // which must not be recorded. Key 8 is noted only as added, so the undo removes it.
    keystore.beginTransaction([put(7, 'B'), put(7, 'C'), put(8, 'x'), del(8)]);
    expect(value(7)).toBe('C');
    keystore.cancelTransaction();
    expect(value(7)).toBe('A');
    expect(keystore.containsKey(8)).toBe(false);
  });

  it('restores the value before the batch when a key comes again after larger ones', () => {
    const { keystore, value } = setup(put(1, 'A'), put(5, 'E'));
    // Keys 1, 3, 5 ascend, so they are taken as new without a lookup. The second 1 ends that
    // shortcut, and from there the batch must recognise the keys it added earlier, or the undo
    // would restore 'B' and 'F'.
    keystore.beginTransaction([put(1, 'B'), put(3, 'x'), put(5, 'F'), put(1, 'C'), del(5)]);
    expect([value(1), value(3), value(5)]).toEqual(['C', 'x', undefined]);
    keystore.cancelTransaction();
    expect([value(1), value(3), value(5)]).toEqual(['A', undefined, 'E']);
  });

  it('takes back a new key of a failed batch with a removal event', async () => {
    const { keystore, seen } = setup(put(1, 'a'));
    expect(keystore.beginTransaction([put(9, 'n')])).toBe(true);
    expect(keystore.length).toBe(2);
    keystore.cancelTransaction();
    expect(keystore.containsKey(9)).toBe(false);
    expect(keystore.length).toBe(1);
    // The undo leaves the counter where the batch raised it, so key 9 is not handed out
    // afterwards.
    expect(keystore.keyCounter).toBeGreaterThanOrEqual(9);
    expect(await seen()).toEqual([[9, 'n'], [9]]);
  });

  it('restores a deleted key of a failed batch at its old position', async () => {
    const { keystore, seen } = setup(put(1, 'a'), put(2, 'b'), put(3, 'c'));
    keystore.beginTransaction([del(2)]);
    expect([...keystore.getValues()]).toEqual(['a', 'c']);
    keystore.cancelTransaction();
    expect([...keystore.getValues()]).toEqual(['a', 'b', 'c']);
    // The deletion raised the count to 1. The undo puts the frame straight back into the index,
    // which leaves the count alone.
    expect(keystore.deletedEntries).toBe(1);
    expect(await seen()).toEqual([[2], [2, 'b']]);
  });

  it('keeps a committed batch', () => {
    const { keystore, value } = setup(put(1, 'a'));
    keystore.beginTransaction([put(1, 'b'), put(2, 'c')]);
    keystore.commitTransaction();
    keystore.cancelTransaction();
    expect([value(1), value(2)]).toEqual(['b', 'c']);
  });
});

describe('Keystore frames a compaction keeps', () => {
  // In the file: key 1 = 'a', key 2 = 'b'. Each case begins batches that have not landed, then
  // lands (gives an offset to) the frames it names, as the file append of a batch does.
  const onFile = (key: CaskKey, value: unknown, offset: number) => new Frame(key, value, false, 10, offset);
  // With two puts of key 1 and the first landed, the live frame 'y' has no offset yet. The walk
  // over the pending batches starts from 'a', moves on to 'x' because that batch has its offset,
  // and passes over the second batch, so 'x' is kept.
  it.each<[string, Frame[][], (batches: Frame[][]) => void, Array<[CaskKey, unknown]>]>([
    ['a put on its way keeps the value it replaces', [[put(1, 'x')]], () => undefined, [[1, 'a'], [2, 'b']]],
    ['two puts of a key on their way keep the file\'s value', [[put(1, 'x')], [put(1, 'y')]], () => undefined, [[1, 'a'], [2, 'b']]],
    ['a landed put not yet acknowledged is kept itself', [[put(1, 'x')], [put(1, 'y')]], (b) => void (b[0][0].offset = 40), [[1, 'x'], [2, 'b']]],
    ['a delete on its way keeps the deleted value', [[del(2)]], () => undefined, [[1, 'a'], [2, 'b']]],
    ['a landed delete not yet acknowledged keeps nothing of the key', [[del(2)]], (b) => void (b[0][0].offset = 40), [[1, 'a']]],
    ['a key new to a batch on its way is not kept', [[put(3, 'n')]], () => undefined, [[1, 'a'], [2, 'b']]],
    ['a delete then a put on their way keep the file\'s value', [[del(1)], [put(1, 'z')]], () => undefined, [[1, 'a'], [2, 'b']]],
  ])('%s', (_case, batches, land, expected) => {
    const keystore = new Keystore(new ChangeNotifier());
    keystore.insert(onFile(1, 'a', 0), false);
    keystore.insert(onFile(2, 'b', 10), false);
    for (const batch of batches) keystore.beginTransaction(batch);
    // The keystore holds these same frame objects, so an offset set here is visible to
    // `fileFrames` while the batch is still pending.
    land(batches);
    const kept = keystore.fileFrames().map((f) => [f.key, f.value]);
    // Keys deleted by pending batches are listed after all live ones, so the result is sorted
    // before it is compared.
    expect(kept.sort((x, y) => defaultKeyComparator(x[0] as CaskKey, y[0] as CaskKey))).toEqual(expected);
  });
});

describe('Keystore change events', () => {
  it('sends an event per change, later on the event loop', async () => {
    const { keystore, seen } = setup(put(1, 'a'), put(2, 'b'));
    keystore.insert(put(3, null));
    keystore.insert(put(1, 'z'));
    keystore.insert(del(2));
    // Key 42 is absent, so this displaces nothing and sends no event; the insert after it is
    // silent because of its `false`.
    keystore.insert(del(42));
    keystore.insert(put(5, 'quiet'), false);
    expect(await seen()).toEqual([[3, null], [1, 'z'], [2]]);
  });

  it('tells a removal from a stored null', async () => {
    const { keystore } = setup(put(1, 'a'));
    const events: BoxEvent[] = [];
    keystore.watch((e) => events.push(e));
    keystore.insert(put(1, null));
    keystore.insert(del(1));
    await flush();
    expect(events.map((e) => [e.value, e.deleted])).toEqual([
      [null, false],
      [undefined, true],
    ]);
  });

  it('sends one removal per entry in key order on clear', async () => {
    const { keystore, seen } = setup(put('b', 1), put(2, 2), put(1, 3));
    expect(keystore.clear()).toBe(3);
    expect(await seen()).toEqual([[1], [2], ['b']]);
  });

  it('sends a batch\'s events before its file append could have finished', async () => {
    const { keystore, seen } = setup();
    keystore.beginTransaction([put(1, 'a'), put(2, 'b')]);
    expect(await seen()).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
  });

  it('sends a batch\'s events to a watcher that starts right after the batch', async () => {
    const keystore = new Keystore(new ChangeNotifier());
    // Whether anybody listens is decided at delivery, not when the batch begins, so the watcher
    // added below still hears all three changes, including the removal of a key the batch itself
    // had put.
    keystore.beginTransaction([put(1, 'a'), del(1), put(2, 'b')]);
    const events: BoxEvent[] = [];
    keystore.watch((event) => events.push(event));
    await flush();
    expect(events.map((e) => (e.deleted ? [e.key] : [e.key, e.value]))).toEqual([[1, 'a'], [1], [2, 'b']]);
  });

  it('delivers events sent before close, then nothing', async () => {
    const { keystore, seen } = setup(put(1, 'a'));
    keystore.beginTransaction([put(1, 'b')]);
    // The feed counts as closed at once, but the promise resolves in a microtask queued behind the
    // batch's delivery. The later cancel still restores 'a' in the index, while its event is
    // dropped.
    await keystore.close();
    keystore.cancelTransaction();
    expect(keystore.get(1)?.value).toBe('a');
    expect(await seen()).toEqual([[1, 'b']]);
  });
});
