// One staff member: the row with its level and granted count, and the sheet with its scope,
// edit and a delete held down. Used by the staff page and the branch details page.
import { useRef, useState } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconPencil, IconTrash } from '@tabler/icons-react';
import { EndLine } from '@core/common/components/base/EndLine';
import { Alert } from '@core/common/components/elements/Alert';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { SheetActions } from '@core/common/components/elements/SheetActions';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Navigator } from '@core/router/Navigator';
import { ZaFYarDB, type ZaFYarPermissionExtDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { BranchFX } from '@data/utils/fx/BranchFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { SaveHelper } from '@data/utils/SaveHelper';
import { levelKind, memberCount, scopesOf } from './staffRules';
import { StaffAvatar } from './StaffAvatar';
import css from './zafyar.module.css';

export const holdToDeleteMember = 'برای حذف نگه دارید...';

interface Props {
  item: ZaFYarDB;
  onChange: (text: string) => void;
}

/**
 * The row keeps its record in an observable box that it shares with the sheet. When the edit form
 * answers, setting that box redraws the row and the open sheet together, without the parent
 * handing over a new item.
 */
export function ZaFYarShowItem({ item, onChange }: Props) {
  // The edited record the staff form answers replaces the row's own.
  const [shown] = useState(() => observable.box(item, { deep: false }));
  // Remembers the last item the parent gave, not the one on show. After an edit the box holds
  // another record while the prop is unchanged, so comparing the prop with the box would put the
  // old record back on the next render.
  const given = useRef(item);
  if (given.current !== item) {
    given.current = item;
    runInAction(() => shown.set(item));
  }
  const tap = () => {
    // The scope is looked up at the tap, so each opening reads the stored records again. A member
    // with several scope records is shown by the first, the same one the form edits.
    const scope = scopesOf(shown.get().id);
    MyBottomSheet.view(<MemberSheet member={shown} scope={scope[0]} onChange={onChange} />, { h: 400 });
  };
  return <MemberRow member={shown} onTap={tap} />;
}

const MemberRow = observer(function MemberRow({ member, onTap }: { member: IObservableValue<ZaFYarDB>; onTap: () => void }) {
  const m = member.get();
  return (
    <>
      <button type="button" className={css.row} onClick={onTap}>
        <StaffAvatar />
        <span className={css.name}>{m.name}</span>
        <span className={css.rowEnd}>{`${m.post ?? ''} (${memberCount(m)})`}</span>
      </button>
      <EndLine />
    </>
  );
});

/**
 * Being an observer, the sheet draws its name, level and count again when an edit sets the box.
 */
const MemberSheet = observer(function MemberSheet({
  member,
  scope,
  onChange,
}: {
  member: IObservableValue<ZaFYarDB>;
  scope: ZaFYarPermissionExtDB | undefined;
  onChange: (text: string) => void;
}) {
  const m = member.get();
  const edit = async () => {
    const answer = await Navigator.push<unknown>('/zafway/zafyar/add', { item: m });
    // Leaving the form without saving answers something other than a member record, and the shown
    // one then stays. The parent is told in both cases.
    if (answer instanceof ZaFYarDB) runInAction(() => member.set(answer));
    onChange('v');
  };
  const remove = async () => {
    // Matched by id, because the record on show may be a different object from the stored one
    // after an edit.
    const index = [...boxes.zafyar.values].findIndex((y) => y.id === m.id);
    const answer = await SaveHelper.delete(m, index);
    // The server removes the member's scope with it; the device's copies go at once (not when refused).
    for (let i = boxes.zafyarPermissionExt.length - 1; i >= 0 && answer !== 'AccessDenied'; i--) {
      // The loop runs from the end because a deletion moves later records down one place: after
      // deleting position 3, position 2 is still the right one to look at next.
      if (boxes.zafyarPermissionExt.getAt(i)?.yarID === m.id) await boxes.zafyarPermissionExt.deleteAt(i);
    }
    // The sheet closes whatever the answer was, and before the toast is raised.
    Navigator.back();
    onChange('v');
    // A refusal for the member's level is shown by the server's push.
    if (answer === '200') Alert.success('زافیار با موفقیت حذف شد.');
    else if (answer === '400') Alert.error('زافیار حذف نشد!');
  };
  return (
    <div className={css.sheet}>
      <div className={css.sheetHead}>
        <StaffAvatar />
        <h3 className={css.sheetName}>{m.name}</h3>
      </div>
      <div className={css.greyBox}>
        <span>{'دسترسی ها:'}</span>
        <span>{`${levelKind(m)} ${m.post ?? ''}(${memberCount(m)})`}</span>
      </div>
      <ScopeBox title="دسترسی به انبارها:" names={scope ? WarehouseFX.showListName(scope.warehouse ?? []) : []} />
      <ScopeBox title="دسترسی به شعب:" names={scope ? BranchFX.showListItem(scope.branch ?? []) : []} />
      <SheetActions className={css.buttons}>
        <MiniBTN text="ویرایش" icon={IconPencil} action={edit} />
        <MiniBTN text="حذف" icon={IconTrash} foreground="var(--error)" action={() => Alert.info(holdToDeleteMember)} onLongPress={remove} />
      </SheetActions>
    </div>
  );
});

/**
 * An empty list still draws the title. The position is part of the key, so two places with the
 * same name don't clash.
 */
function ScopeBox({ title, names }: { title: string; names: string[] }) {
  return (
    <section className={css.scopeBox} aria-label={title}>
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
