// For the picker tests: real boxes in a temporary folder (categories, cost categories, persons,
// a profile for new uids), the category forms registered, saves kept on the device, toasts recorded
// and a navigator drawing the field under test.
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { CategoryDB, CostCategoryDB, PersonDB, ProfileDB } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { fakeCanvasMeasure } from '../../utils/public/StringChecker.testkit';
import { Alert, RecordingPresenter } from './Alert';
import { registerCategorySheets } from './categorySheets';
import { MySearchBarController } from './MySearchBarController';
import { SheetPort } from './SheetPort';

export interface PickerKit {
  toasts(): string[];
}

export function setUpPickerBoxes(): PickerKit {
  let db: TestDatabase;
  let presenter = new RecordingPresenter();
  beforeAll(async () => {
    db = await makeTestDatabase();
  });
  afterAll(() => db.dispose());
  beforeEach(async () => {
    fakeCanvasMeasure();
    for (const box of [boxes.category, boxes.costCategory, boxes.person, boxes.profile]) await box.clear();
    await boxes.profile.add(new ProfileDB({ id: 7, name: 'فروشگاه', mobile: '09120000000', postalCode: '', type: [], backup: 'ok' }));
    presenter = new RecordingPresenter();
    Alert.setPresenter(presenter);
    MySearchBarController.s.clear();
    registerCategorySheets();
    // The device keeps the record as the write path would; the server's part is not under test.
    vi.spyOn(SaveHelper, 'save').mockImplementation(async (record) => {
      if (record instanceof CategoryDB) await boxes.category.add(record);
      else if (record instanceof CostCategoryDB) await boxes.costCategory.add(record);
      return '200';
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    SheetPort.reset();
  });
  return { toasts: () => presenter.toasts.map((t) => t.text) };
}

export async function seedCategories(rows: [uid: string, name: string, type: string | null][]): Promise<void> {
  let id = 1;
  for (const [uid, name, type] of rows) await boxes.category.add(new CategoryDB({ id: id++, uid, name, description: '', type, backup: 'ok', inserter: 0 }));
}

export async function seedCostCategories(rows: [uid: string, name: string][]): Promise<void> {
  let id = 1;
  for (const [uid, name] of rows) await boxes.costCategory.add(new CostCategoryDB({ id: id++, uid, name, description: '', backup: 'ok', inserter: 0 }));
}

export async function seedPersons(rows: Partial<ConstructorParameters<typeof PersonDB>[0]>[]): Promise<void> {
  let id = 1;
  for (const row of rows) await boxes.person.add(new PersonDB({ id: id, uid: `p${id++}`, backup: 'ok', inserter: 0, ...row } as ConstructorParameters<typeof PersonDB>[0]));
}

/** Draws the element as the page "/", with further pages by path. */
export function drawPage(element: ReactElement, pages: Record<string, () => ReactElement> = {}) {
  return renderWithNavigator({ '/': () => element, ...pages }, '/');
}
