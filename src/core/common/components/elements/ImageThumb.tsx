// One thumbnail of the picture field: the picture (a grey icon when its file is gone), its
// place ("اصلی" for the first), and on a tap the "ویرایش" / "حذف" overlay. A long press drags it.
import { useEffect, useState, type CSSProperties } from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { IconEdit, IconPhoto, IconTrash } from '@tabler/icons-react';
import { AppColors } from '../../consts/AppColors';
import { usePictureUrl } from './usePictureUrl';
import css from './ImageSelector.module.css';

/**
 * Draws one sortable list item from a path, a label and two callbacks. The path is resolved to a
 * url, and that url together with a load-failure flag decides what the face shows. Drag state
 * comes from dnd-kit under the given id, so the id must match the one the surrounding sortable
 * list holds. Whether the overlay is open is kept here, while editing and deleting are left to the
 * parent.
 */
export interface ImageThumbProps {
  id: string;
  path: string;
  /** "اصلی", or the place number. */
  label: string;
  onEdit: () => void;
  onDelete: () => void;
}

export function ImageThumb({ id, path, label, onEdit, onDelete }: ImageThumbProps) {
  const [open, setOpen] = useState(false);
  const [broken, setBroken] = useState(false);
  const url = usePictureUrl(path);
  // A new url gets a fresh try; without this reset one failed load would keep the grey icon even
  // after the picture was replaced.
  useEffect(() => setBroken(false), [url]);
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    attributes: { roleDescription: 'تصویر جابجاشدنی' },
  });
  const style: CSSProperties = { transform: CSS.Translate.toString(transform), transition };
  // Only null or a failed load counts as missing; any other empty url draws neither icon nor
  // picture.
  const missing = url === null || broken;
  return (
    <li ref={setNodeRef} className={css.thumb} style={style} data-dragging={isDragging || undefined}>
      <div
        {...attributes}
        {...listeners}
        className={css.face}
        aria-label={`تصویر ${label}`}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        onKeyDown={(ev) => {
          // This handler comes after the spread listeners and so replaces theirs; without passing
          // the key on, a drag could not be started from the keyboard.
          listeners?.onKeyDown?.(ev);
          if (ev.key === 'Enter') setOpen((o) => !o);
        }}
        onContextMenu={(ev) => ev.preventDefault()}
      >
        {missing ? (
          <IconPhoto size={40} color={AppColors.grey} aria-hidden data-testid="missing-picture" />
        ) : (
          url && <img className={css.picture} src={url} alt="" draggable={false} onError={() => setBroken(true)} />
        )}
        <span className={css.pill}>{label}</span>
      </div>
      {open && (
        <div className={css.overlay} onClick={(ev) => ev.target === ev.currentTarget && setOpen(false)}>
          <button
            type="button"
            className={`${css.action} ${css.edit}`}
            onClick={() => {
              setOpen(false);
              onEdit();
            }}
          >
            <IconEdit size={16} aria-hidden />
            ویرایش
          </button>
          <button
            type="button"
            className={`${css.action} ${css.delete}`}
            onClick={() => {
              setOpen(false);
              onDelete();
            }}
          >
            <IconTrash size={16} aria-hidden />
            حذف
          </button>
        </div>
      )}
    </li>
  );
}
