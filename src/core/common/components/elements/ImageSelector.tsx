// The picture field of the product forms: pictures from the gallery or the camera, shown as
// thumbnails in their order, the first one the main picture. After every change the page gets
// the ordered list of picture files; its lists of names and contents follow the pictures.
import { useEffect, useRef, useState } from 'react';
import { isObservableArray, reaction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, sortableKeyboardCoordinates } from '@dnd-kit/sortable';
import { IconCamera, IconPhoto } from '@tabler/icons-react';
import { BTN } from './BTN';
import { DotsSpinner } from './DotsSpinner';
import { ImageThumb } from './ImageThumb';
import { PictureList } from './PictureList';
import { deleteImg, editImage, selectImg, type PictureSource } from './selectImg';
import { LONG_PRESS_MS } from './useLongPress';
import css from './ImageSelector.module.css';

export interface ImageSelectorProps {
  /** The ordered picture paths after every change. */
  onChanged: (paths: string[]) => void;
  /** The page's compressed contents of the pictures the field made, in picture order. */
  bytes: IObservableArray<Uint8Array>;
  /** The page's file names of those pictures, in the same order. */
  names: IObservableArray<string>;
  /** The page's current picture paths, the main one first. */
  images: readonly string[];
  /** The box's title. */
  name?: string;
}

const placeOf = (paths: readonly string[], path: string) => {
  const i = paths.indexOf(path);
  return i === 0 ? 'اصلی' : String(i + 1);
};

const announcements: Announcements = {
  onDragStart: () => 'تصویر برداشته شد.',
  onDragOver: ({ over }) => (over ? 'روی جای تازه' : 'بیرون از تصاویر'),
  onDragEnd: ({ over }) => (over ? 'تصویر جابجا شد.' : 'تصویر سر جایش ماند.'),
  onDragCancel: () => 'جابجایی لغو شد.',
};

export const ImageSelector = observer(function ImageSelector({ onChanged, bytes, names, images, name = 'تصاویر:' }: ImageSelectorProps) {
  const [list] = useState(() => new PictureList(names, bytes, images));
  const [busy, setBusy] = useState(false);
  const gallery = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  const report = () => onChanged(list.shown.slice());
  const reportRef = useRef(report);
  reportRef.current = report;

  // The page keeps `images` from the changes; whatever it holds is what is shown.
  useEffect(() => {
    if (isObservableArray(images)) return reaction(() => images.slice(), (v) => list.show(v), { fireImmediately: true });
    list.show(images);
  }, [images, list]);

  // A closed picker reports the unchanged list, as a pick does.
  useEffect(() => {
    const inputs = [gallery.current, camera.current];
    const onCancel = () => reportRef.current();
    for (const i of inputs) i?.addEventListener('cancel', onCancel);
    return () => inputs.forEach((i) => i?.removeEventListener('cancel', onCancel));
  }, []);

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] },
    }),
  );

  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
      report();
    }
  };

  const picked = (source: PictureSource, input: HTMLInputElement) => {
    const files = Array.from(input.files ?? []);
    // The same file picked again must raise a change next time.
    input.value = '';
    void run(() => selectImg(list, source, files));
  };

  // Duplicate paths keep distinct drag ids.
  const seen = new Map<string, number>();
  const ids = list.shown.map((p) => {
    const n = seen.get(p) ?? 0;
    seen.set(p, n + 1);
    return n === 0 ? p : `${p}#${n}`;
  });

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    list.move(from, to);
    report();
  };

  return (
    <section className={css.box} aria-label={name}>
      <div className={css.head}>
        <h3 className={css.title}>{name}</h3>
        <div className={css.buttons}>
          <BTN text="از گالری" icon={IconPhoto} borderOnly navigate disabled={busy} height={44} padding="2px 10px" action={() => gallery.current?.click()} />
          <BTN text="از دوربین" icon={IconCamera} borderOnly navigate disabled={busy} height={44} padding="2px 10px" action={() => camera.current?.click()} />
        </div>
        <input ref={gallery} type="file" accept="image/*" multiple hidden data-testid="gallery-input" onChange={(e) => picked('gallery', e.currentTarget)} />
        <input ref={camera} type="file" accept="image/*" capture="environment" hidden data-testid="camera-input" onChange={(e) => picked('camera', e.currentTarget)} />
      </div>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={onDragEnd}
        accessibility={{
          announcements,
          screenReaderInstructions: { draggable: 'برای جابجایی، فاصله را بزنید، با جهت‌نماها ببرید و دوباره فاصله را بزنید.' },
        }}
      >
        <SortableContext items={ids} strategy={rectSortingStrategy}>
          <ul className={css.grid}>
            {list.shown.map((path, i) => (
              <ImageThumb
                key={ids[i]}
                id={ids[i]}
                path={path}
                label={placeOf(list.shown, path)}
                onEdit={() => void run(() => editImage(list, i))}
                onDelete={() => {
                  deleteImg(list, i);
                  report();
                }}
              />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
      {busy && (
        <div className={css.busy} role="status">
          <DotsSpinner color="var(--brand-text)" size={22} />
          آماده‌سازی تصویر…
        </div>
      )}
      <p className={css.hint}>برای نمایش بهتر عکس‌ها را مربع انتخاب کنید.</p>
      {list.shown.length >= 2 && <p className={css.hint}>برای جابجایی تصاویر روی آن‌ها نگه‌دارید.</p>}
    </section>
  );
});
