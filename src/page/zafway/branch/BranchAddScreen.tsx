// The branch form: name, address, description and the warehouses no other branch lists.
import { useCallback, useState } from 'react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { Input } from '@core/common/components/elements/Input';
import { nameLimits } from '@core/common/utils/public/Validation';
import { TextController } from '@core/common/components/elements/TextController';
import { Navigator } from '@core/router/Navigator';
import type { BranchDB } from '@data/models';
import { listOf } from '@data/utils/fx/fxValues';
import { accessOf, freeWarehouses, saveBranch } from './branchRules';
import css from './branch.module.css';

/**
 * What the form edits, kept apart from the components so that it outlasts their redraws. A null
 * branch means a new one. The warehouses are an observable array of uids because the chips redraw
 * from it.
 */
class BranchFormState {
  readonly name = new TextController();
  readonly address = new TextController();
  readonly description = new TextController();
  readonly warehouses: IObservableArray<string> = observable.array<string>([]);
  constructor(readonly branch: BranchDB | null) {}
}

export function BranchAddScreen({ branch }: { branch: BranchDB | null }) {
  // The initialiser runs once per mount, so typed text is not lost on a redraw; by the same token,
  // a different branch prop on a mounted screen does not refill the form.
  const [s] = useState(() => new BranchFormState(branch));
  // Runs as the loader and copies the branch into the fields before the form is drawn. For a new
  // branch there is nothing to copy.
  const init = useCallback(() => {
    // The fields are filled only while the name and the warehouses are still empty. If the loader
    // runs again, it neither overwrites edits nor pushes the same warehouses a second time.
    if (s.branch && s.name.text === '' && s.warehouses.length === 0) {
      s.name.text = s.branch.name ?? '';
      s.address.text = s.branch.address ?? '';
      s.description.text = s.branch.description ?? '';
      // The warehouses are kept in a separate access record, not on the branch; when there is
      // none, the form starts with no chip selected.
      const own = accessOf(s.branch.uid);
      if (own) runInAction(() => s.warehouses.push(...(listOf(own.warehouseUID) as string[])));
    }
    return '';
  }, [s]);
  return (
    <Main
      header={Header.page(branch ? `ویرایش شعبه ${branch.name}` : 'افزون شعبه جدید')}
      loader={init}
      child={() => <BranchForm state={s} />}
    />
  );
}

function BranchForm({ state: s }: { state: BranchFormState }) {
  // Tells the outcomes of saveBranch apart by type: a string is the message of a refusal and
  // leaves the form open with its input, while any other answer is handed to the page that opened
  // the form. The warehouses are copied into a plain array, so the observable one stays private to
  // the form.
  const save = async () => {
    const answer = await saveBranch(s.branch, {
      name: s.name.text,
      address: s.address.text,
      description: s.description.text,
      warehouses: [...s.warehouses],
    });
    if (typeof answer === 'string') return Alert.error(answer);
    Navigator.back(answer);
    Alert.success(s.branch ? 'ویرایش شعبه با موفقیت انجام شد.' : 'شعبه جدید با موفقیت ایجاد شد.');
  };
  return (
    <div className={css.form}>
      <Input controller={s.name} label={'نام\u200Cشعبه'} require maxLength={nameLimits.branch} />
      <Input controller={s.address} label="آدرس" maxLines={2} />
      <Input controller={s.description} label="توضیحات" maxLines={2} />
      <MyDivider startText="دسترسی به انبارها" />
      <WarehouseChips state={s} />
      <BTN text={s.branch ? 'ویرایش شعبه' : 'افزودن شعبه'} action={save} />
    </div>
  );
}

/**
 * Has to be an observer itself: it is the one that reads the selected warehouses, and BranchForm
 * around it does not redraw when they change.
 */
const WarehouseChips = observer(function WarehouseChips({ state: s }: { state: BranchFormState }) {
  // Adds the uid if it is missing and removes it otherwise, so a uid is not listed twice by
  // tapping: from ['w1'], a tap on w2 gives ['w1', 'w2'], and then one on w1 gives ['w2'].
  const toggle = (uid: string) =>
    runInAction(() => {
      if (s.warehouses.includes(uid)) s.warehouses.remove(uid);
      else s.warehouses.push(uid);
    });
  return (
    <div className={css.chips}>
      {freeWarehouses(s.branch).map((w) => {
        const on = s.warehouses.includes(w.uid ?? '');
        return (
          <button key={w.uid} type="button" className={css.toggle} data-selected={on || undefined} aria-pressed={on} onClick={() => toggle(w.uid ?? '')}>
            {w.name}
          </button>
        );
      })}
    </div>
  );
});
