// A listed product's pictures: the current one large, and with several a row to choose from.
import { useState } from 'react';
import { IconPackage } from '@tabler/icons-react';
import { usePictureUrl } from '@core/common/components/elements/usePictureUrl';
import css from './InitProducts.module.css';

/**
 * Shows the placeholder for as long as `usePictureUrl` gives no address. With `onTap` the picture
 * becomes a button, without it a plain image. The hook runs before the early return, as React
 * needs the same hooks on every render.
 */
function Picture({ path, size, onTap, label }: { path: string; size: string; onTap?: () => void; label: string }) {
  const url = usePictureUrl(path);
  const body = url ? <img src={url} alt={label} className={css.sheetPicture} style={{ inlineSize: size, blockSize: size }} /> : <Placeholder />;
  if (!onTap) return body;
  return (
    <button type="button" className={css.plain} aria-label={label} onClick={onTap}>
      {body}
    </button>
  );
}

export function Placeholder() {
  return (
    <span className={css.placeholder} aria-hidden>
      <IconPackage size={40} color="var(--grey)" />
    </span>
  );
}

/**
 * `current` is an index into `paths`, starting at the first picture; tapping the third small one
 * sets it to 2. The paths also serve as React keys, so they must differ from one another.
 */
export function TempPictureSheet({ paths }: { paths: readonly string[] }) {
  const [current, setCurrent] = useState(0);
  return (
    <div className={css.sheet}>
      <Picture path={paths[current]} size="90vw" label="تصویر محصول" />
      {paths.length > 1 && (
        <div className={css.strip}>
          {paths.map((p, i) => (
            <Picture key={p} path={p} size="25vw" label={`تصویر ${i + 1}`} onTap={() => setCurrent(i)} />
          ))}
        </div>
      )}
    </div>
  );
}
