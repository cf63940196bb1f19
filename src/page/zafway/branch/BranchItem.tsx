// One branch: its month's sales and staff count; a tap opens its sheet.
import { useRef, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconBuildingStore } from '@tabler/icons-react';
import { EndLine } from '@core/common/components/base/EndLine';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Price } from '@core/common/utils/public/Price';
import type { BranchDB } from '@data/models';
import { BranchFX } from '@data/utils/fx/BranchFX';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { BranchSheet } from './BranchSheet';
import { monthName } from './branchMonths';
import css from './branch.module.css';

interface Props {
  item: BranchDB;
  index: number;
  /**
   * Handed on unchanged to the sheet, which reports back through it with a text.
   */
  onChange: (text: string) => void;
}

/**
 * Keeps the shown branch in a box and gives the sheet the box itself, not a copy of the branch, so
 * that row and sheet refer to the same current value. The box stores the branch by reference,
 * without making its content observable.
 */
export function BranchItem({ item, onChange }: Props) {
  // The branch the form answers replaces the row's own until the list reloads.
  const [shown] = useState(() => observable.box(item, { deep: false }));
  // Remembers which prop was seen last. The initialiser of the box runs once only, so a reloaded
  // list that passes a new object would otherwise leave the old branch on the row. A redraw with
  // the same object leaves the box alone.
  const given = useRef(item);
  if (given.current !== item) {
    given.current = item;
    // Done during the render and before shown.get() below, so the new branch is already drawn in
    // this pass.
    runInAction(() => shown.set(item));
  }
  const tap = () => MyBottomSheet.view(<BranchSheet branch={shown} onChange={onChange} />, { h: 520 });
  return <BranchRow branch={shown.get()} onTap={tap} />;
}

/**
 * The month's sales and the staff count are not fields of the branch; they are looked up by its
 * uid each time the row is drawn. The cover appears unless active is exactly true, so a branch
 * with no value there counts as inactive too.
 */
const BranchRow = observer(function BranchRow({ branch, onTap }: { branch: BranchDB; onTap: () => void }) {
  const uid = branch.uid ?? '';
  return (
    <div className={css.rowWrap}>
      <button type="button" className={css.row} onClick={onTap}>
        <span className={css.icon} aria-hidden>
          <IconBuildingStore size={26} stroke={1.6} />
        </span>
        <span className={css.lines}>
          <span className={css.line}>
            <span className={css.name}>{branch.name}</span>
            <span className={css.muted}>{`کد: ${ProductFX.showID(branch.id)}`}</span>
          </span>
          <span className={css.line}>
            <span className={css.muted}>{`فروش ${monthName()}: ${Price.show(BranchFX.monthSell(uid))}`}</span>
            <span className={css.muted}>{`زافیارها: ${BranchFX.zafyarCount(uid)}`}</span>
          </span>
        </span>
      </button>
      {branch.active !== true && (
        <div className={css.cover}>
          <span className={css.coverTag}>غیرفعال</span>
        </div>
      )}
      <EndLine />
    </div>
  );
});
