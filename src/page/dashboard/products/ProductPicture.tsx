// A product's main picture, or its kind icon on a faint tile when there is none to show.
import { IconBox, IconTool } from '@tabler/icons-react';
import { usePictureUrl } from '@core/common/components/elements/usePictureUrl';
import { productImgDir } from '@data/utils/documentsDir';
import type { ProductDB } from '@data/models';
import { mainPictureName } from './productSheet';
import css from './ProductsTab.module.css';

export function KindIcon({ type, size }: { type: string | null | undefined; size: number }) {
  const G = type === undefined || type === null || type === 'product' ? IconBox : IconTool;
  return <G size={size} stroke={1.4} aria-hidden />;
}

/** The placeholder: at 70 a tinted rounded tile, at other sizes the bare icon. */
export function NoPicture({ product, size }: { product: ProductDB; size: number }) {
  return (
    <span className={size === 70 ? `${css.picture} ${css.tinted}` : css.picture} style={{ inlineSize: size, blockSize: size }}>
      <span className={css.halfGrey}>
        <KindIcon type={product.type} size={40} />
      </span>
    </span>
  );
}

export function ProductPicture({ product, size }: { product: ProductDB; size: number }) {
  const name = mainPictureName(product);
  const path = name === undefined ? undefined : `${productImgDir}/${product.id}/${name}`;
  const url = usePictureUrl(path);
  // A stored picture is always drawn 70 × 70, whatever the size asked for.
  if (url) return <img className={css.photo} src={url} alt="" width={70} height={70} />;
  return <NoPicture product={product} size={size} />;
}
