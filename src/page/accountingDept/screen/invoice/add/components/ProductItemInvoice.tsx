// One line as an editable row: count stepper and pad, and outside stock transfers the unit price
// and the warehouse. The row writes only the line's warehouse; every other change goes to the
// caller's callbacks, after which the caller draws the row again.
import { useState } from 'react';
import { IconArrowsExchange, IconBox, IconMinus, IconPlus, IconRefresh, IconTool, IconTrash } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { PopNumberPad } from '@core/common/components/elements/PopNumberPad';
import { TextController } from '@core/common/components/elements/TextController';
import { WarehouseInput } from '@core/common/components/elements/WarehouseInput';
import { Number as Num } from '@core/common/utils/public/Number';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import * as boxes from '@data/utils/boxes';
import { stockByProduct } from '@data/utils/boxIndexes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import type { InvoiceItemModel } from './InvoiceItemModel';
import { readCount, readPrice, stepCount } from './lineCount';
import css from './ProductItemInvoice.module.css';

/** "sell", "buy", "pf", "w2w", "wi", or another text (an invoice whose type is not chosen yet). */
export type LineRowMode = string;

export interface ProductItemInvoiceProps {
  /** The branch whose warehouses the chooser offers; "" for all. */
  branchUID: string;
  /** The complete new count; 0 asks the caller to drop the line. */
  onCount: (count: number) => void;
  /** The new unit price: the buy price in "buy", the sale price otherwise. */
  onPrice: (price: number) => void;
  /** After the stock-transfer page closes, with the line's warehouse. */
  onChanged: (warehouseUID: string) => void;
  /** The row number shown: the line's position plus 1. */
  index: number;
  item: InvoiceItemModel;
  mode: LineRowMode;
  /** Accepted for callers that pass it: the row always counts stock in the line's own warehouse. */
  warehouseUID?: string;
}

export const rowTexts = {
  atMax: 'حداکثر موجودی در این انبار انتخاب شده است.',
  overStock: 'مقدار انتخاب شده از موجودی انبار بیشتر است.',
  clamped: 'تعداد محصول به حداکثر موجودی انبار تغییر کرد.',
  /** Header of the question a typed count of 0 asks before the line goes. */
  dropLine: (name: string) => `از حذف ${name} اطمینان دارید؟`,
  oneAvailable: 'تنها یک انبار در دسترس است.',
  buyDefault: 'فاکتور خرید شما به انبار پیش\u200Cفرض افزوده می\u200Cشود.',
  oneActive: 'تنها یک انبار فعال دارید.',
} as const;

/** Counts of these rows may not pass the stock of the line's warehouse. */
const limitsByStock = (mode: string) => mode === 'sell' || mode === 'w2w';
/** After a warehouse choice or a transfer these rows drop the count to the stock. */
const clampsAfterMove = (mode: string) => mode !== 'buy' && mode !== 'wi' && mode !== 'w2w';

export function ProductItemInvoice(props: ProductItemInvoiceProps) {
  const { item, mode, onCount, onPrice, branchUID, index } = props;
  const [field] = useState(() => new TextController());
  const warehouseUID = item.warehouse;
  const stock = () => ProductFX.productInWarehouse(item.uid, warehouseUID);
  const limited = limitsByStock(mode) && !item.isService;
  const buy = mode === 'buy';

  const plus = () => {
    if (!limited) {
      onCount(stepCount(item.amount, 1));
      return;
    }
    const have = stock();
    // Never past the stock, even from a fractional count.
    if (have > item.amount) onCount(Math.min(stepCount(item.amount, 1), have));
    if (have === item.amount) Alert.warning(rowTexts.atMax);
  };
  const minus = () => {
    const next = item.amount > 0.9 ? stepCount(item.amount, -1) : 0;
    onCount(next > 0 ? next : 0);
  };
  const pad = () =>
    PopNumberPad.amount((text) => {
      const count = readCount(text);
      if (count === undefined) return;
      if (limited && count > stock()) {
        Alert.error(rowTexts.overStock);
        return;
      }
      // A count typed as 0 (or as "." alone) removes the line: not without asking.
      if (count === 0) askDrop();
      else onCount(count);
    }, item.amount);
  const askDrop = () =>
    MyBottomSheet.view(
      <div className={css.ask}>
        <BTN
          text="حذف"
          type="delete"
          navigate
          action={() => {
            Navigator.back();
            onCount(0);
          }}
        />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>,
      { h: 130, header: rowTexts.dropLine(item.name ?? '') },
    );

  /** After the stock of the line's warehouse may have changed: the count no higher than the stock. */
  const clampToStock = (warehouse: string, always: boolean) => {
    if (!clampsAfterMove(mode)) {
      if (always) onCount(item.amount);
      return;
    }
    const have = ProductFX.productInWarehouse(item.uid, warehouse);
    if (item.amount > have) {
      onCount(have);
      Alert.info(rowTexts.clamped);
    } else if (always) onCount(item.amount);
  };
  const chooseWarehouse = (uid: string) => {
    item.warehouse = uid;
    clampToStock(uid, true);
  };
  const transfer = async () => {
    await Navigator.push('/product/warehouse/transfer', { item: ProductFX.findUID(item.uid), back: true });
    props.onChanged(item.warehouse);
    clampToStock(item.warehouse, false);
  };
  const areaTap = () => {
    const stored = [...boxes.warehouseName.values];
    if (stored.length > 1 && !buy) {
      const holding = new Set<unknown>();
      for (const row of stockByProduct.all(item.uid)) holding.add(row.wuid);
      if (stored.filter((w) => holding.has(w.uid)).length < 2) Alert.info(rowTexts.oneAvailable);
      return;
    }
    Alert.warning(buy ? rowTexts.buyDefault : rowTexts.oneActive);
  };

  const atStock = limited && item.amount === stock();
  const stepper = (
    <span className={css.stepper}>
      <button type="button" className={`${css.step} ${css.plus}`} style={{ opacity: atStock ? 0.4 : 1 }} aria-label="افزایش تعداد" onClick={plus}>
        <IconPlus size={20} aria-hidden />
      </button>
      <button type="button" className={css.count} aria-label={`تعداد ${item.name}`} onClick={pad}>
        {Num.addCommas(item.amount)}
      </button>
      <button type="button" className={`${css.step} ${css.minus}`} aria-label={item.amount <= 1 ? 'حذف ردیف' : 'کاهش تعداد'} onClick={minus}>
        {item.amount <= 1 ? <IconTrash size={20} aria-hidden /> : <IconMinus size={20} aria-hidden />}
      </button>
    </span>
  );

  if (mode === 'w2w') {
    return (
      <div className={`${css.row} ${css.flat}`} data-testid="line-row">
        <span className={css.number}>{index}</span>
        <b className={css.name}>{item.name}</b>
        <span className={`${css.muted} ${css.stock}`}>موجودی مبدا: {Num.addCommas(stock())}</span>
        {stepper}
      </div>
    );
  }

  const shownPrice = buy ? item.buyPrice : item.price;
  const belowBuy = !buy && item.price < ProductFX.lastBuyPrice(item.uid);
  const Kind = item.isService ? IconTool : IconBox;
  const openPrice = () =>
    PopNumberPad.price(
      (text) => {
        const price = readPrice(text);
        if (price !== undefined) onPrice(price);
      },
      shownPrice,
      buy,
      item.uid,
      buy ? undefined : item.priceList,
    );

  return (
    <div className={item.isService ? `${css.row} ${css.service}` : css.row} data-testid="line-row">
      <span className={css.title}>
        <span className={css.number}>{index}</span>
        <Kind size={18} aria-hidden />
        <b className={css.name}>{item.name}</b>
      </span>
      {!item.isService && (
        <div className={css.warehouse} onClick={(e) => e.target === e.currentTarget && areaTap()}>
          <span className={css.tag}>انبار</span>
          {buy ? (
            <b className={css.fixed}>{boxes.warehouseName.length > 0 ? (boxes.warehouseName.getAt(0)?.name ?? '') : ''}</b>
          ) : (
            <>
              <WarehouseInput isBox controller={field} label="انبار" mode={mode} selectedUID={item.warehouse} branchUID={branchUID} puid={item.uid} onSelect={chooseWarehouse} />
              <button type="button" className={css.icon} aria-label="انتقال موجودی" onClick={() => void transfer()}>
                <IconArrowsExchange size={20} aria-hidden />
              </button>
            </>
          )}
        </div>
      )}
      {stepper}
      <span className={css.priceArea}>
        <button type="button" className={belowBuy ? `${css.price} ${css.low}` : css.price} data-low={belowBuy || undefined} aria-label={`قیمت واحد ${item.name}`} onClick={openPrice}>
          <span className={css.tag}>قیمت واحد</span>
          <span>{Price.showWithCurrency(shownPrice)}</span>
        </button>
        {buy ? (
          <span className={css.blank} />
        ) : (
          <button type="button" className={css.icon} aria-label="قیمت پیش‌فرض" onClick={() => onPrice(item.priceList[0] ?? 0)}>
            <IconRefresh size={18} aria-hidden />
          </button>
        )}
      </span>
    </div>
  );
}

/** The box that lines up the rows of one list: `mode` as given to its rows. */
export function lineListClass(mode: LineRowMode): string {
  return mode === 'w2w' ? `${css.list} ${css.flatList}` : css.list;
}
