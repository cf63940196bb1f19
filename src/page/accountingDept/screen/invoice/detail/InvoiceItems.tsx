// The invoice's lines in a box that opens and closes: picture, name, count and warehouse,
// categories, unit price and line total.
import { useLayoutEffect, useRef, useState } from 'react';
import { IconBox, IconCategory, IconChevronUp, IconTool } from '@tabler/icons-react';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { usePictureUrl } from '@core/common/components/elements/usePictureUrl';
import { Number as Num } from '@core/common/utils/public/Number';
import { Price } from '@core/common/utils/public/Price';
import { ProductDB, type FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { productImgDir } from '@data/utils/documentsDir';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { listOf, num } from '@data/utils/fx/fxValues';
import { isPlainName } from '@data/utils/RW';
import { linesHeight } from './invoiceDetailRules';
import css from './InvoiceDetScreen.module.css';

/**
 * Without a window a fixed 390 × 844 is used. The size is read while drawing and nothing listens
 * for a resize, so a new window size counts from the next render.
 */
function screenSize(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 390, height: 844 } : { width: window.innerWidth, height: window.innerHeight };
}

/** The product of line i: by uid, or by id for lines stored without uids. */
export function lineProduct(invoice: FactorDB, i: number): ProductDB {
  // One filled uid list decides for the whole invoice: a line whose uid is missing is then looked
  // up with an empty uid and not by its id.
  const uids = listOf(invoice.productUID);
  if (uids.length > 0) return AccountingFX.findProduct(String(uids[i] ?? ''));
  const id = listOf(invoice.productID)[i];
  // The first product in box order with this id wins, and no match ends in the same lookup with an
  // empty uid.
  for (const p of boxes.product.values) if (p.id === id) return p;
  return AccountingFX.findProduct('');
}

/** The stored picture's path, only for a plain file name inside the product's folder. */
export function picturePath(product: ProductDB): string | undefined {
  // Only the first picture counts. A product with id 12 and the picture a.jpg gives the product
  // picture folder followed by /12/a.jpg; without an id there is no folder to point to.
  const first = listOf(product.img)[0];
  if (typeof first !== 'string' || !isPlainName(first) || product.id === null || product.id === undefined) return undefined;
  return `${productImgDir}/${product.id}/${first}`;
}

function LinePicture({ product }: { product: ProductDB }) {
  const path = picturePath(product);
  // Called even when the path is undefined, because a hook may not be skipped. Until it gives a
  // url the icon below is drawn.
  const url = usePictureUrl(path);
  if (url) {
    // A sixth of the screen's width: 390 gives a square of 65.
    const side = Math.round(screenSize().width / 6);
    return <img className={css.picture} src={url} alt="" width={side} height={side} />;
  }
  // A product without a type counts as goods and gets the box; any type other than "product" gets
  // the tool.
  const G = product.type === null || product.type === undefined || product.type === 'product' ? IconBox : IconTool;
  return (
    <span className={css.noPicture} data-testid="no-picture">
      <G size={40} stroke={1.4} aria-hidden />
    </span>
  );
}

function LineRow({ invoice, i }: { invoice: FactorDB; i: number }) {
  const product = lineProduct(invoice, i);
  const buy = invoice.isBuy === true;
  // The invoice keeps its lines as parallel lists, so amount, price and product of one line share
  // the index i. Lists that differ in order would mix up the lines.
  const amount = num(listOf(invoice.amount)[i]);
  const price = num(listOf(buy ? invoice.buyPrice : invoice.sellPrice)[i]);
  // When the product found has no uid, the line's own uid is used, so the warehouse can still be
  // looked up.
  const key = product.uid !== '' && product.uid !== null && product.uid !== undefined ? product.uid : String(listOf(invoice.productUID)[i] ?? '');
  // A service skips the lookup and shows no warehouse. For goods the product, the invoice and the
  // direction together select the name.
  const from = product.type === 'service' ? '' : WarehouseFX.findFromName(key, invoice.uuid ?? '', buy ? 'buy' : 'sell');
  // The space is part of the text, so an empty name leaves no gap after the count.
  const warehouse = from === '' ? '' : ` ${from}`;
  return (
    <div role="listitem" data-testid="invoice-line">
      <div className={css.line}>
        <LinePicture product={product} />
        <div className={css.lineText}>
          <div className={css.row}>
            <span className={css.lineName}>{product.name ?? ''}</span>
            <span>
              x{Num.addCommas(amount)}
              {warehouse}
            </span>
          </div>
          <span className={css.lineCats}>
            <IconCategory size={14} aria-hidden />
            {ProductFX.catListName(listOf(product.catIDList) as string[])}
          </span>
          <div className={css.row}>
            <span>{Price.show(price)}</span>
            <span>قیمت کل: {Price.show(amount * price)}</span>
          </div>
        </div>
      </div>
      <hr className={css.lineRule} style={{ marginInlineStart: screenSize().width / 4.4 }} />
    </div>
  );
}

export function InvoiceItems({ item }: { item: FactorDB }) {
  const [expanded, setExpanded] = useState(true);
  const uids = listOf(item.productUID);
  // Must choose between uids and ids the same way as lineProduct, or the number of rows would not
  // fit the lines it finds.
  const count = (uids.length > 0 ? uids : listOf(item.productID)).length;
  // Up to four lines the box shows them all: as high as they are where large text or a long name makes them taller.
  const rows = useRef<HTMLDivElement>(null);
  // The measured height of the rows, 0 until the observer first reports.
  const [drawn, setDrawn] = useState(0);
  useLayoutEffect(() => {
    const el = rows.current;
    // Without ResizeObserver the measured height stays 0 and the box keeps its computed height.
    if (!el || typeof ResizeObserver !== 'function') return;
    const watch = new ResizeObserver(() => setDrawn(el.offsetHeight));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  // On an 844 screen three lines get about 297.5; if they measure 340, the box grows to 340. With
  // five lines the measurement is ignored and the box stays at about 396.7. Closed it is 0, while
  // the rows inside stay mounted and keep being measured.
  const height = expanded ? Math.max(linesHeight(count, screenSize().height), count <= 4 ? drawn : 0) : 0;
  return (
    <>
      <button type="button" className={css.linesHead} aria-expanded={expanded} onClick={() => setExpanded((v) => !v)}>
        <span>
          <span className={css.linesTitle}>اقلام سفارش:</span> <b>({count})</b>
        </span>
        <IconChevronUp size={22} className={expanded ? css.arrow : `${css.arrow} ${css.arrowClosed}`} aria-hidden />
      </button>
      <div className={css.linesBox} style={{ blockSize: height }} data-testid="invoice-lines" inert={!expanded}>
        <div ref={rows} role="list" aria-label="اقلام سفارش">
          {Array.from({ length: count }, (_, i) => (
            <LineRow key={i} invoice={item} i={i} />
          ))}
        </div>
      </div>
      <MyDivider />
    </>
  );
}
