import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileDB } from '../models';
import { makeTestDatabase, type TestDatabase } from '../source/database/testDatabase';
import * as boxes from './boxes';
import { ProfileHelper } from './ProfileHelper';

const { error } = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('@core/common/components/elements/Alert', () => ({ Alert: { error } }));

let db: TestDatabase;

const aProfile = (fields: Partial<ProfileDB>) =>
  new ProfileDB({ id: 5, name: 'فروشگاه', mobile: null, postalCode: null, type: ['product'], backup: 'ok', ...fields });

beforeEach(async () => {
  error.mockClear();
  db = await makeTestDatabase();
});

afterEach(() => db.dispose());

describe('ProfileHelper.check', () => {
  it('answers false without a toast when there is no profile', async () => {
    expect(await ProfileHelper.check()).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it('asks to sign in again when the profile has no name', async () => {
    await boxes.profile.add(aProfile({ name: null }));
    expect(await ProfileHelper.check()).toBe(false);
    expect(error).toHaveBeenCalledWith('مجددا وارد شوید!');
  });

  it.each([null, []])('repairs a profile whose type is %j, locally only', async (type) => {
    await boxes.profile.add(aProfile({ type }));
    expect(await ProfileHelper.check()).toBe(true);
    expect(boxes.profile.getAt(0)).toMatchObject({ type: ['product'], backup: 'ok' });
    expect(boxes.profile.length).toBe(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps a profile that has a type', async () => {
    const stored = aProfile({ type: ['service'] });
    await boxes.profile.add(stored);
    const put = vi.spyOn(boxes.profile, 'putAt');
    expect(await ProfileHelper.check()).toBe(true);
    expect(put).not.toHaveBeenCalled();
    expect(boxes.profile.getAt(0)?.type).toEqual(['service']);
  });

  it('turns a failed repair into the toast and false', async () => {
    await boxes.profile.add(aProfile({ type: [] }));
    vi.spyOn(boxes.profile, 'putAt').mockRejectedValueOnce(new Error('disk full'));
    expect(await ProfileHelper.check()).toBe(false);
    expect(error).toHaveBeenCalledWith('مجددا وارد شوید!');
  });
});
