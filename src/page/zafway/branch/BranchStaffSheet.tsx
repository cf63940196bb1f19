// The staff sheet of a branch: every staff account, ticked when its scope names the branch.
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Navigator } from '@core/router/Navigator';
import type { BranchDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { BranchZaFyarItem } from './BranchZaFyarItem';
import { saveStaff, staffOf } from './branchRules';
import css from './branch.module.css';

/** Opens the sheet and completes once it has closed; `onDone` runs after a confirmed change. */
export async function zafyarChange(branch: BranchDB, onDone: (text: string) => void): Promise<void> {
  // The sheet takes 73% of the window height; where there is no window, 800 stands in and gives
  // 584.
  const h = (typeof window === 'undefined' ? 800 : window.innerHeight) * 0.73;
  await MyBottomSheet.viewAsync(<BranchStaffSheet branch={branch} onDone={onDone} />, h, { header: `زافیارهای شعبه ${branch.name}` });
}

const BranchStaffSheet = observer(function BranchStaffSheet({ branch, onDone }: { branch: BranchDB; onDone: (text: string) => void }) {
  // A draft of the ticks, filled once from the saved scopes, so a redraw does not reset it and
  // cancelling drops it. It can hold the id of a scope that has no account: such an id gets no
  // row, but confirm passes it back and its scope keeps the branch.
  const [selected] = useState(() => observable.array<number>(staffOf(branch.uid ?? '')));
  const toggle = (id: number) =>
    runInAction(() => {
      // On a MobX array, remove takes the value itself, not an index.
      if (selected.includes(id)) selected.remove(id);
      else selected.push(id);
    });
  // The spread hands saveStaff a plain copy, so a tick made during the save cannot alter it.
  // Closing and onDone wait for the save, so the caller redraws from the new scopes.
  const confirm = async () => {
    await saveStaff(branch.uid ?? '', [...selected]);
    Navigator.back('OK');
    onDone('v');
    Alert.success('تغییرات زافیار شعبه با موفقیت انجام شد.');
  };
  return (
    <div className={css.sheet}>
      <div className={css.staffList}>
        {[...boxes.zafyar.values].map((y) => (
          <BranchZaFyarItem key={y.id} item={y} selected={selected.includes(y.id)} onTap={toggle} />
        ))}
      </div>
      <div className={css.buttons}>
        <span className={css.wide}>
          <BTN text="تایید تغییرات" action={confirm} />
        </span>
        <BTN text="انصراف" type="cancel" action={() => Navigator.back()} />
      </div>
    </div>
  );
});
