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

describe('ChangeNotifier batches', () => {
  it('delivers a batch in order, as single notifies would, before tasks queued after it', async () => {
    const notifier = new ChangeNotifier();
    const log: string[] = [];
    notifier.notifyAll([new Frame(1, 'a'), Frame.deleted(2), new Frame('k', null)]);
    queueMicrotask(() => log.push('later'));
    notifier.watch((e) => log.push(`${String(e.key)}:${String(e.value)}:${e.deleted}`));
    await flush();
    expect(log).toEqual(['1:a:false', '2:undefined:true', 'k:null:false', 'later']);
  });

  it('gives a watcher that starts during a batch the rest of it, and one that stops none of the rest', async () => {
    const notifier = new ChangeNotifier();
    const late: unknown[] = [];
    const early: unknown[] = [];
    const stop = notifier.watch((e) => {
      early.push(e.key);
      if (e.key === 1) {
        stop();
        notifier.watch((f) => late.push(f.key));
      }
    });
    notifier.notifyAll([new Frame(0, 'x'), new Frame(1, 'y'), new Frame(2, 'z')]);
    await flush();
    expect(early).toEqual([0, 1]);
    expect(late).toEqual([2]);
  });

  it('drops a batch nobody watches, and sends nothing once closed', async () => {
    const notifier = new ChangeNotifier();
    notifier.notifyAll([new Frame(1, 'a')]);
    await flush();
    const seen: BoxEvent[] = [];
    notifier.watch((e) => seen.push(e));
    const closed = notifier.close();
    notifier.notifyAll([new Frame(2, 'b')]);
    await closed;
    await flush();
    expect(seen).toEqual([]);
  });

  it('delivers the whole batch when a watcher throws, and surfaces each failing event once', async () => {
    const notifier = new ChangeNotifier();
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on('uncaughtException', onError);
    try {
      notifier.watch((e) => {
        if (e.key !== 2) throw new Error(`fault ${String(e.key)}`);
      });
      notifier.watch((e) => seen.push(e.key));
      notifier.notifyAll([new Frame(1, 'a'), new Frame(2, 'b'), new Frame(3, 'c')]);
      await flush();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(seen).toEqual([1, 2, 3]);
    expect(errors).toEqual([new Error('fault 1'), new Error('fault 3')]);
  });

  it('tells observers at once, whole batches in one call, and a failing observer holds up nobody', async () => {
    const notifier = new ChangeNotifier();
    const observed: unknown[][] = [];
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on('uncaughtException', onError);
    try {
      notifier.observe(() => {
        throw new Error('observer fault');
      });
      const stop = notifier.observe((frames) => observed.push(frames.map((f) => f.key)));
      notifier.notify(new Frame(1, 'a'));
      notifier.notifyAll([new Frame(2, 'b'), Frame.deleted(1)]);
      expect(observed).toEqual([[1], [2, 1]]);
      stop();
      notifier.notify(new Frame(3, 'c'));
      await flush();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(observed).toEqual([[1], [2, 1]]);
    expect(errors).toEqual([new Error('observer fault'), new Error('observer fault'), new Error('observer fault')]);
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
