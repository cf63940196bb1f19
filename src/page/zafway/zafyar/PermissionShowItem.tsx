// One permission level: its name and granted count, with edit and delete unless it is a choice in a picker.
import { IconPencil, IconTrash } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Navigator } from '@core/router/Navigator';
import type { ZaFYarPermissionDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { PermissionFx } from '@data/utils/fx/PermissionFx';
import { SaveHelper } from '@data/utils/SaveHelper';
import { levelInUse } from './staffRules';
import { StaffAvatar } from './StaffAvatar';
import css from './zafyar.module.css';

export const levelInUseText = 'امکان حذف این سطح دسترسی به علت تخصیص به زافیارها وجود ندارد.';

interface Props {
  item: ZaFYarPermissionDB;
  onChange: (text: string) => void;
  selectable?: boolean;
  selected?: boolean;
  /** The picker's choice. */
  onTap?: () => void;
}

/**
 * Draws the level in one of two forms: a single button for a picker, or a row with edit and
 * delete. The count is worked out from the stored permission text on each render, a missing text
 * being read as an empty one.
 */
export function PermissionShowItem({ item, onChange, selectable = false, selected = false, onTap }: Props) {
  const count = PermissionFx.accept(item.permission ?? '');
  const edit = async () => {
    // The parent is told after the push settles, with the same fixed text whether or not the level
    // was changed.
    await Navigator.push('/zafway/zafyar/permission/add', { item });
    onChange('v');
  };
  const remove = () => {
    // Asked at the moment of the click, so a level assigned since the row was drawn is still
    // refused and the confirmation sheet does not open.
    if (levelInUse(item.uid)) {
      Alert.error(levelInUseText);
      return;
    }
    MyBottomSheet.view(<DeleteLevel item={item} onChange={onChange} />, { h: 200, header: `حذف سطح دسترسی ${item.name ?? ''}` });
  };
  const body = (
    <>
      <StaffAvatar />
      <span className={css.name}>{item.name}</span>
      <span className={css.count}>({count})</span>
    </>
  );
  // The whole row is the button here, so edit and delete are left out: a button may not contain
  // other buttons.
  if (selectable) {
    return (
      <button type="button" className={css.row} data-selected={selected || undefined} aria-pressed={selected} onClick={onTap}>
        {body}
      </button>
    );
  }
  return (
    <div className={css.row} role="group" aria-label={item.name ?? undefined}>
      {body}
      <span className={css.rowEnd}>
        <button type="button" className={css.iconButton} aria-label={`ویرایش ${item.name ?? ''}`} onClick={() => void edit()}>
          <IconPencil size={22} stroke={1.6} aria-hidden />
        </button>
        <button type="button" className={`${css.iconButton} ${css.danger}`} aria-label={`حذف ${item.name ?? ''}`} onClick={remove}>
          <IconTrash size={22} stroke={1.6} aria-hidden />
        </button>
      </span>
    </div>
  );
}

function DeleteLevel({ item, onChange }: { item: ZaFYarPermissionDB; onChange: (text: string) => void }) {
  const confirm = async () => {
    // The position is looked up by uid on confirming, not when the sheet opens, as the list may
    // have changed meanwhile. A level no longer in the box gives -1, which is passed on as it is.
    const index = [...boxes.zafyarPermission.values].findIndex((l) => l.uid === item.uid);
    const answer = await SaveHelper.delete(item, index);
    // Once the delete has answered, the parent is told and the sheet closes whatever the answer
    // was; just "200" and "400" add a message afterwards.
    onChange('v');
    Navigator.back();
    // A refusal for the member's level is shown by the server's push.
    if (answer === '200') Alert.success('سطح دسترسی با موفقیت حذف شد.');
    else if (answer === '400') Alert.error('سطح دسترسی حذف نشد!');
  };
  return (
    <div className={css.sheet}>
      <p>{'عملیات حذف قابل بازگشت نمی\u200Cباشد.'}</p>
      <p className={css.bold}>از حذف سطح دسترسی اطمینان دارید؟</p>
      <div className={css.buttons}>
        <BTN text="تایید و حذف" type="delete" action={confirm} />
        <BTN text="انصراف" type="cancel" action={() => Navigator.back()} />
      </div>
    </div>
  );
}
