// The level editor: a name and the 182 flags as toggles in their sections; saved through the write path.
import { useCallback, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconCheck, IconPencil } from '@tabler/icons-react';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { Input } from '@core/common/components/elements/Input';
import { TextController } from '@core/common/components/elements/TextController';
import { permissionFlagCount } from '@core/common/consts/PermissionAsset';
import { ID } from '@core/common/utils/public/ID';
import { Navigator } from '@core/router/Navigator';
import { ZaFYarPermissionDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { PermissionFx } from '@data/utils/fx/PermissionFx';
import { accessDenied, SaveHelper } from '@data/utils/SaveHelper';
import { PermissionSection } from './PermissionSection';
import { editorSections, readFlags } from './staffRules';
import css from './zafyar.module.css';

/**
 * What one open editor holds. `flags` is a plain array that the sections change in place without a
 * new render; only `loaded` is observable, and setting it makes the form draw its sections.
 */
class LevelEditorState {
  readonly nameController = new TextController();
  flags: number[] = new Array<number>(permissionFlagCount).fill(0);
  readonly loaded = observable.box(false);
  constructor(readonly item: ZaFYarPermissionDB | null) {}
}

export function ZaFyarPermissionAddScreen({ item = null }: { item?: ZaFYarPermissionDB | null }) {
  // The state is built once per mounted screen, so edits survive a new render, and a later change
  // of the `item` prop is not picked up.
  const [state] = useState(() => new LevelEditorState(item));
  // Flag 0 is on in every level. For a new level this is the only place that sets it, as the
  // loader leaves the flags alone.
  state.flags[0] = 1;
  const loader = useCallback(() => {
    if (state.item) {
      state.nameController.text = state.item.name ?? '';
      state.flags = readFlags(state.item.permission ?? '');
      // readFlags has just put a new array in place, so flag 0 must be set again: a stored '011'
      // would otherwise be saved with its leading 0.
      state.flags[0] = 1;
    }
    // This comes last because the form cuts its section slices as soon as `loaded` turns true. If
    // readFlags throws, `loaded` stays false.
    runInAction(() => state.loaded.set(true));
    return '';
  }, [state]);
  return (
    <Main
      header={Header.page(state.item ? `ویرایش دسترسی ${state.item.name ?? ''}` : 'دسترسی جدید')}
      loader={loader}
      child={() => <LevelForm state={state} />}
    />
  );
}

/**
 * Checks the name, the count and, for a new level, the duplicate name, each with its own toast and
 * before anything is stored.
 */
async function save(state: LevelEditorState): Promise<void> {
  const name = state.nameController.text;
  if (name === '') {
    Alert.error('نام دسترسی را وارد کنید.');
    return;
  }
  const permission = PermissionFx.encode(state.flags);
  // Flag 0 counts as granted, so an untouched new form gives 1 and at least one more flag is
  // needed.
  if (PermissionFx.accept(permission) < 2) {
    Alert.error('هیچ دسترسی انتخاب نشده است!');
    return;
  }
  const item = state.item;
  const levels = [...boxes.zafyarPermission.values];
  if (!item && levels.some((l) => l.name === name)) {
    Alert.error('دسترسی دیگری با این نام وجود دارد.');
    return;
  }
  // A fresh record is built and `item` is left unchanged, so a refused edit does not alter the
  // level the form was opened with.
  const record = new ZaFYarPermissionDB({
    id: item ? item.id : ID.newId(boxes.zafyarPermission),
    uid: item ? item.uid : ID.uidNew(),
    name,
    permission,
    inserter: 0,
    backup: item ? 'edit' : 'new',
  });
  // Position of the edited level in box order, found by uid: the third level gives 2. A new level
  // has none and passes -1.
  const index = item ? levels.findIndex((l) => l.uid === item.uid) : -1;
  // A refusal is told by the server's push; the form stays as it was.
  if ((await SaveHelper.save(record, { index })) === accessDenied) return;
  // Reached only when the save was not refused; if it throws, the form stays open and no success
  // toast appears.
  Navigator.back();
  Alert.success('سطح دسترسی جدید با موفقیت اضافه شد.');
}

const LevelForm = observer(function LevelForm({ state }: { state: LevelEditorState }) {
  const editing = state.item !== null;
  return (
    <div className={css.form}>
      <Input controller={state.nameController} label="نام سطح دسترسی" require />
      {state.loaded.get() ? (
        editorSections().map(({ section, slots }) => {
          // Slice and splice start at the same flag, so a list as long as its slice replaces this
          // section's flags alone and keeps the array's length.
          const { first } = section;
          return (
            <PermissionSection
              key={first}
              title={section.title}
              labels={section.labels()}
              sectionFlags={state.flags.slice(first, first + slots)}
              onChange={(list) => state.flags.splice(first, list.length, ...list)}
            />
          );
        })
      ) : (
        <div style={{ blockSize: 'calc(100dvh - 210px)' }} aria-busy />
      )}
      <div className={css.buttons}>
        <BTN text={editing ? 'ویرایش' : 'تایید و ذخیره'} icon={editing ? IconPencil : IconCheck} action={() => save(state)} />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
});
