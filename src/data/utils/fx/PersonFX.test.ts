import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersonDB } from '../../models';
import { makeTestDatabase, type TestDatabase } from '../../source/database/testDatabase';
import * as boxes from '../boxes';
import { PersonFX } from './PersonFX';

let db: TestDatabase;

beforeEach(async () => {
  db = await makeTestDatabase();
  await boxes.person.add(new PersonDB({ id: 1, uid: 'a', name: 'علی' }));
  await boxes.person.add(new PersonDB({ id: 2, uid: 'b', name: 'رضا' }));
});

afterEach(() => db.dispose());

describe('PersonFX.findByUID', () => {
  it('finds the stored person itself', () => {
    expect(PersonFX.findByUID('b')).toBe(boxes.person.getAt(1));
  });

  it.each([null, undefined, '', '-'])('gives the unstored opening-balance placeholder for %j', (uid) => {
    const p = PersonFX.findByUID(uid);
    expect(p).toBeInstanceOf(PersonDB);
    expect(p).toMatchObject({ uid: '', name: 'اول دوره', inserter: 0, id: null, mobile: null });
    expect(boxes.person.length).toBe(2);
  });
});
