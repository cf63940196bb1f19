import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/Frame';
import { BoxEvent } from './BoxEvent';
import { ChangeNotifier } from './ChangeNotifier';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ChangeNotifier', () => {
  it('delivers later, to the watchers present at delivery', async () => {
    const notifier = new ChangeNotifier();
    const early: BoxEvent[] = [];
    const late: BoxEvent[] = [];
    const stopEarly = notifier.watch((e) => early.push(e));
    notifier.notify(new Frame(1, 'a'));
    expect(early).toEqual([]);
    stopEarly();
    notifier.watch((e) => late.push(e));
    await flush();
    expect(early).toEqual([]);
    expect(late.map((e) => e.key)).toEqual([1]);
  });

  it('drops events nobody watches', async () => {
    const notifier = new ChangeNotifier();
    notifier.notify(new Frame(1, 'a'));
    await flush();
    const seen: BoxEvent[] = [];
    notifier.watch((e) => seen.push(e));
    await flush();
    expect(seen).toEqual([]);
  });

  it('filters by key when asked', async () => {
    const notifier = new ChangeNotifier();
    const seen: BoxEvent[] = [];
    notifier.watch((e) => seen.push(e), 'k');
    notifier.notify(new Frame(1, 'a'));
    notifier.notify(new Frame('k', 'b'));
    notifier.notify(Frame.deleted('k'));
    await flush();
    expect(seen).toEqual([new BoxEvent('k', 'b'), new BoxEvent('k', undefined, true)]);
  });

  it('keeps delivering to the others when one watcher throws', async () => {
    const notifier = new ChangeNotifier();
    const seen: BoxEvent[] = [];
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on('uncaughtException', onError);
    try {
      notifier.watch(() => {
        throw new Error('watcher fault');
      });
      notifier.watch((e) => seen.push(e));
      notifier.notify(new Frame(1, 'a'));
      await flush();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(seen).toHaveLength(1);
    expect(errors).toEqual([new Error('watcher fault')]);
  });
});

describe('BoxEvent', () => {
  const record = { name: 'x' };
  it.each<[string, BoxEvent, BoxEvent, boolean]>([
    ['same key and value', new BoxEvent(1, 'a'), new BoxEvent(1, 'a'), true],
    ['same record object', new BoxEvent('k', record), new BoxEvent('k', record), true],
    ['another key', new BoxEvent(1, 'a'), new BoxEvent('1', 'a'), false],
    ['another value', new BoxEvent(1, 'a'), new BoxEvent(1, 'b'), false],
    ['equal-looking records', new BoxEvent(1, { name: 'x' }), new BoxEvent(1, { name: 'x' }), false],
    ['a removal and a stored undefined', new BoxEvent(1, undefined, true), new BoxEvent(1), false],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});
