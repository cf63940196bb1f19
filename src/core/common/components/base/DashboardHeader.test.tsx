// @vitest-environment jsdom
// The home header names the stored business: a profile save and another device's push both show.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ProfileDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { wireShell } from '../../utils/private/wireShell';
import { DashboardHeader } from './DashboardHeader';

let db: TestDatabase;
beforeAll(async () => {
  db = await makeTestDatabase();
  wireShell();
});
afterAll(() => db.dispose());
// Both cases render into the same document; a header left mounted would give the heading query two
// matches.
afterEach(() => cleanup());

const profile = (name: string) => new ProfileDB({ id: 7, name, mobile: '09120000000', postalCode: '', type: [], backup: 'ok' });

describe('the home header', () => {
  it.each([
    ['the profile page saved it', 'edit'],
    ['another device pushed it', 'ok'],
  ])('shows the new business name once %s', async (_case, backup) => {
    // The database is shared by both cases, so the profile left by the previous one must go before
    // position 0 can mean the one added here.
    await boxes.profile.clear();
    await boxes.profile.add(profile('فروشگاه خانه نو'));
    render(<DashboardHeader />);
    // Seeing the old name first proves that the later one comes from a redraw, not from the first
    // render.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('فروشگاه خانه نو');
    const renamed = profile('فروشگاه نور');
    renamed.backup = backup;
    // Waiting inside act lets the redraw started by the write finish before the heading is read.
    await act(() => boxes.profile.putAt(0, renamed));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('فروشگاه نور');
  });
});
