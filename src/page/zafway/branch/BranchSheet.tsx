// A branch's sheet: two months of sales, its warehouses and staff, and its actions.
// A branch that has sold is deleted (its invoices stay as they are); one that has not is
// switched off and on, never deleted.
import { useState } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconBuildingStore, IconListDetails, IconPencil, IconPlayerPlay, IconPower, IconTrash, IconUsersGroup } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import { BranchDB } from '@data/models';
import { BranchFX } from '@data/utils/fx/BranchFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { listOf } from '@data/utils/fx/fxValues';
import { zafyarChange } from './BranchStaffSheet';
import { monthName } from './branchMonths';
import { accessOf, deleteBranch, hasInvoices, switchActive } from './branchRules';
import css from './branch.module.css';

interface Props {
  /**
   * A box rather than a plain record, so that an edit can put the saved record in it and the open
   * sheet shows the new one.
   */
  branch: IObservableValue<BranchDB>;
  /**
   * The sheet passes the same 'v' after each action; the call is the signal, not the text.
   */
  onChange: (text: string) => void;
}

export const BranchSheet = observer(function BranchSheet({ branch, onChange }: Props) {
  // Fixed when the sheet opens.
  const [fixed] = useState(() => ({ invoices: hasInvoices(branch.get().uid ?? ''), previous: monthName(-1), refresh: observable.box(false) }));
  // The value is not used. Reading it subscribes this render to the flag, and without the read
  // redraw would have no effect.
  fixed.refresh.get();
  const b = branch.get();
  const uid = b.uid ?? '';
  // Either flip counts as a change. A staff change needs this, because it writes scopes and leaves
  // the same branch record in the box, so nothing else read from the box would trigger a render.
  const redraw = () => runInAction(() => fixed.refresh.set(!fixed.refresh.get()));
  // Undefined when no access record names the branch; the warehouse panel then shows its title
  // without chips.
  const access = accessOf(uid);
  // saveBranch builds a new BranchDB, so the old record in the box would keep showing the old name
  // until it is replaced. The instanceof check leaves the box alone when the page closes with any
  // other answer, while the redraw and onChange still run.
  const edit = async () => {
    const answer = await Navigator.push<unknown>('/zafway/branch/add', b);
    if (answer instanceof BranchDB) runInAction(() => branch.set(answer));
    redraw();
    onChange('v');
  };
  // The callback runs after a confirmed change only; cancelling the staff sheet leaves this one as
  // it was.
  const staff = () =>
    zafyarChange(b, () => {
      redraw();
      onChange('v');
    });
  // switchActive flips the record, saves it and answers the new state, which picks the message. If
  // the save throws, the sheet stays open and no success text appears.
  const switchOver = async () => {
    const active = await switchActive(b);
    Navigator.back();
    onChange('v');
    Alert.success(active ? 'شعبه با موفقیت فعال شد.' : 'شعبه با موفقیت غیرفعال شد.');
  };
  // The deletion finishes before the list is told to reload, so the reload no longer finds the
  // branch. A failed delete skips everything after it.
  const remove = async () => {
    await deleteBranch(b);
    onChange('v');
    Navigator.back();
    Alert.success('شعبه با موفقیت حذف شد.');
  };
  // Details is offered in every state, editing and staff changes only while the branch is active.
  // An inactive branch with no invoices thus has two buttons, details and activate. For the last
  // button a tap only shows a hint, and the action itself needs a long press.
  return (
    <div className={css.sheet}>
      <div className={css.sheetHead}>
        <span className={css.icon} aria-hidden>
          <IconBuildingStore size={26} stroke={1.6} />
        </span>
        <h3 className={css.sheetName}>{b.name}</h3>
      </div>
      <span className={css.bold}>{`فروش ${monthName()}: ${Price.showWithCurrency(BranchFX.monthSell(uid))}`}</span>
      <span>{`فروش ${fixed.previous}: ${Price.showWithCurrency(BranchFX.monthSell(uid, { month: -1 }))}`}</span>
      <Panel title="انبارها:" names={access ? WarehouseFX.showListName(listOf(access.warehouseUID) as string[]) : []} />
      <Panel title="زافیارها:" names={BranchFX.showZafyarListName(uid)} />
      <div className={css.tiles}>
        {/* The branch's own page: no other page of the app leads to it. */}
        <MiniBTN text="جزئیات" icon={IconListDetails} action={() => void Navigator.push('/zafway/branch/detail', b)} />
        {b.active === true && <MiniBTN text="ویرایش" icon={IconPencil} action={edit} />}
        {b.active === true && <MiniBTN text="تغییر زافیارها" icon={IconUsersGroup} action={staff} />}
        {/* One more action, by whether the branch has sold: deleted then, else switched off and on. */}
        {fixed.invoices ? (
          <MiniBTN text="حذف" icon={IconTrash} foreground="var(--error-text)" action={() => Alert.info('برای حذف نگه دارید...')} onLongPress={remove} />
        ) : b.active === true ? (
          <MiniBTN text="غیرفعال" icon={IconPower} foreground="var(--error-text)" action={() => Alert.info('برای غیرفعال کردن شعبه نگه دارید...')} onLongPress={switchOver} />
        ) : (
          <MiniBTN text="فعالسازی" icon={IconPlayerPlay} foreground="var(--brand-text)" action={() => Alert.info('برای فعال کردن شعبه نگه دارید...')} onLongPress={switchOver} />
        )}
      </div>
    </div>
  );
});

/**
 * Two entries may have the same name, so the index is part of the key: two equal names n become
 * 0:n and 1:n.
 */
function Panel({ title, names }: { title: string; names: string[] }) {
  return (
    <section className={css.panel} aria-label={title}>
      <span className={css.muted}>{title}</span>
      <div className={css.chips}>
        {names.map((n, i) => (
          <span key={`${i}:${n}`} className={css.chip}>
            {n}
          </span>
        ))}
      </div>
    </section>
  );
}
