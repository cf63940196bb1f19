// The branch sheet: the active branches under the shared search bar.
import { useState } from 'react';
import { IconGitBranch } from '@tabler/icons-react';
import type { BranchDB } from '@data/models';
import { PickerSearch } from './PickerSearch';
import { SearchBarType } from './SearchBarType';
import { SearchPickerSheet } from './SearchPickerSheet';
import css from './PickerRow.module.css';

/**
 * A branch without a name is compared as '', so no typed text finds it.
 */
const matches = (b: BranchDB, text: string) => (b.name ?? '').includes(text);

/**
 * Hands the whole branch up and leaves the sheet open; closing it is the caller's part.
 */
export function BranchPicker({ branches, onChoose }: { branches: readonly BranchDB[]; onChoose: (branch: BranchDB) => void }) {
  // The lazy initializer builds one search for the life of the sheet, so a redraw doesn't start it
  // over. A later change of `branches` doesn't reach it either; BranchInput.select hands over a
  // list filtered at the tap.
  const [search] = useState(() => new PickerSearch<BranchDB>({ initial: branches, matches }));
  return (
    <SearchPickerSheet
      search={search}
      type={SearchBarType.user}
      emptyText="شعبه‌ای با این نام وجود ندارد!"
      rows={(rows) => (
        <div role="list">
          {rows.map((b) => (
            <div role="listitem" key={b.uid ?? b.id}>
              <button type="button" className={css.row} onClick={() => onChoose(b)}>
                <span className={css.avatar} aria-hidden>
                  <IconGitBranch size={20} />
                </span>
                <span className={css.name}>{b.name}</span>
              </button>
            </div>
          ))}
        </div>
      )}
    />
  );
}
