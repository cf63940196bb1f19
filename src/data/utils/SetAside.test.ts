import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setAsideNotice } from '@core/common/variables/setAsideNotice';
import { openMemoryBoxes } from '../source/remote/sockets/socketTestBoxes.testkit';
import * as boxes from './boxes';
import { SetAside, setAsideKey } from './SetAside';

beforeAll(openMemoryBoxes);
beforeEach(async () => {
  await boxes.setAside.clear();
  SetAside.refresh();
});

describe('setAsideKey', () => {
  it.each([
    [{ uid: 'u', uuid: 'v', id: 3 }, 'bill/u'],
    [{ uuid: 'v', id: 3 }, 'bill/v'],
    [{ code: 'k', id: 3 }, 'bill/k'],
    [{ id: 3 }, 'bill/3'],
    [{ uid: '', id: 1.5 }, 'bill/#7'],
    [{ uid: ['x'] }, 'bill/#7'],
    [{ uid: 'x'.repeat(300) }, 'bill/#7'],
    ['not a map', 'bill/#7'],
  ])('%o is kept under %s', (record, key) => {
    expect(setAsideKey('bill', record, '7')).toBe(key);
  });
});

describe('the notice', () => {
  it('counts what is not yet announced, by box; closing it keeps the records', async () => {
    await SetAside.keepPushed('bill', { uid: 'a', total: 'x' }, new TypeError('"total" is not int'));
    await SetAside.keepPushed('bill', { uid: 'b', total: 'x' }, new TypeError('"total" is not int'));
    await SetAside.keepPushed('factor', { uuid: 'f' }, new TypeError('x'));
    expect(setAsideNotice.get()).toEqual([
      { box: 'bill', count: 2 },
      { box: 'factor', count: 1 },
    ]);
    await SetAside.markSeen();
    expect(setAsideNotice.get()).toEqual([]);
    expect(SetAside.all().map(({ key, record }) => [key, record.seen])).toEqual([
      ['bill/a', true],
      ['bill/b', true],
      ['factor/f', true],
    ]);
  });

  it('announces a record again only when a different copy of it comes', async () => {
    await SetAside.keepPushed('bill', { uid: 'a', total: 'x' }, 'refused');
    await SetAside.markSeen();
    await SetAside.keepPushed('bill', { uid: 'a', total: 'x' }, 'refused');
    expect(setAsideNotice.get()).toEqual([]);
    await SetAside.keepPushed('bill', { uid: 'a', total: 'y' }, 'refused');
    expect(setAsideNotice.get()).toEqual([{ box: 'bill', count: 1 }]);
    expect(SetAside.all().map(({ record }) => record.received)).toEqual([{ uid: 'a', total: 'y' }]);
  });
});
