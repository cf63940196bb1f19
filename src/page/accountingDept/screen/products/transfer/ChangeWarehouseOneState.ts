// The transfer of one product between two warehouses: which rows are source and destination,
// the amount (held between 0 and the product's stock in the source) and the transfer itself.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { Navigator } from '@core/router/Navigator';
import type { ProductDB, WarehouseNameDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';

export const transferTexts = {
  chooseFirst: 'ابتدا انبار مبدا و مقصد را مشخص کنید.',
  atMost: 'حداکثر موجودی انتخاب شده است.',
  overStock: 'مقدار انتخابی بیشتر از موجودی در انبار مبدا است.',
  badAmount: 'مقدار انتخابی معتبر نیست.',
  noWarehouses: 'انبار مبدا و مقصد را مشخص کنید!',
  noAmount: 'مقدار با تعداد انتقال را مشخص کنید!',
  hold: 'برای تایید نگه دارید.',
  done: 'انتقال بین انبار با موفقیت انجام شد.',
} as const;

export const noStockText = (name: string) => `این محصول در انبار ${name} موجودی ندارد!`;

/**
 * Counts the digits after the point in the number's printed form: 2.25 has four characters with
 * the point at index 1, so 4 - 1 - 1 = 2. A whole number, or one printed with an exponent, counts
 * as 0.
 */
function decimals(value: number): number {
  const text = String(value);
  const dot = text.indexOf('.');
  return dot < 0 || text.includes('e') ? 0 : text.length - dot - 1;
}

/** value + delta written with as many decimals as value had: 2.5 − 1 is 1.5, never 1.4999…. */
export function stepAmount(value: number, delta: number): number {
  // For 2.25 and -1 the factor is 100, and 1.25 * 100 rounds to 125, giving 1.25. This suits whole
  // deltas only: a finer delta would be rounded to the decimals of value, so 1 + 0.5 would give 2.
  const f = 10 ** decimals(value);
  return Math.round((value + delta) * f) / f;
}

/**
 * The page calls init, then tap chooses the warehouses, plus, minus and takePad set the amount,
 * and transfer checks everything again before writing. Tap keeps two rules: a destination exists
 * only beside a source, and the two are never the same warehouse.
 */
export class ChangeWarehouseOneState {
  readonly item: ProductDB;
  readonly back: boolean;
  warehouses: WarehouseNameDB[] = [];
  source: string | null = null;
  destination: string | null = null;
  amount = 0;
  /**
   * Its value means nothing; flipping it makes observers that read it draw again.
   */
  refresh = false;

  constructor(item: ProductDB, back = false) {
    this.item = item;
    this.back = back;
    makeObservable(this, {
      warehouses: observableRef,
      source: observable,
      destination: observable,
      amount: observable,
      refresh: observable,
      init: action,
      tap: action,
      plus: action,
      minus: action,
      takePad: action,
    });
  }

  /** The product's stock in the warehouse. */
  stock(warehouseUID: string): number {
    return ProductFX.productInWarehouse(this.item.uid ?? '', warehouseUID);
  }

  get atMost(): boolean {
    // Exact equality is enough because plus stops on the stock value itself, fractions included,
    // and takePad refuses anything above it.
    return this.source !== null && this.amount === this.stock(this.source);
  }

  get summary(): string {
    // Grows with the choices: empty, then the source part, then the destination part, which ends
    // where the amount button below carries on.
    let text = '';
    if (this.source !== null) text += `انتقال «${this.item.name ?? ''}» از انبار ${ProductFX.warehouseNames(this.source)} `;
    if (this.destination !== null) text += `به انبار ${ProductFX.warehouseNames(this.destination)} به تعداد`;
    return text;
  }

  init(): void {
    // A fresh array is assigned because the field is observed by reference: changing the old array
    // in place would notify nobody.
    this.warehouses = Array.from(boxes.warehouseName.values);
    this.source = null;
    this.destination = null;
    this.amount = 0;
    this.refresh = !this.refresh;
  }

  /**
   * With the amount at 3, a source holding 2 brings it down to 2; an amount already within the
   * stock is kept.
   */
  private setSource(uid: string): void {
    this.source = uid;
    // A new source holds the amount within its own stock.
    this.amount = Math.min(this.amount, Math.max(this.stock(uid), 0));
  }

  /** A tap on a warehouse's row: the first rule that matches. */
  tap(w: WarehouseNameDB): void {
    // The order of the branches below matters. A destination row that holds stock matches the
    // replacement branch before the last one, so it becomes the source instead of being
    // deselected.
    const uid = w.uid ?? '';
    const s = this.stock(uid);
    // A stock below 0 cannot give anything either.
    if (this.source === null && s <= 0) Alert.error(noStockText(w.name ?? ''));
    else if (this.source === null) this.setSource(uid);
    else if (this.destination !== null && uid !== this.source && s > 0) {
      this.setSource(uid);
      this.destination = null;
    } else if (this.destination === null && uid !== this.source) this.destination = uid;
    else if (uid === this.source) {
      // The destination goes too, so it never stands without a source. The amount stays, and
      // setSource limits it when the next source is chosen.
      this.source = null;
      this.destination = null;
    } else if (uid === this.destination) this.destination = null;
    // Flipped after a refused or ignored tap as well, so the rows read their stock again.
    this.refresh = !this.refresh;
  }

  /**
   * Gives the warning itself, so callers only have to stop on false.
   */
  private bothChosen(): boolean {
    if (this.source !== null && this.destination !== null) return true;
    Alert.warning(transferTexts.chooseFirst);
    return false;
  }

  plus(): void {
    if (!this.bothChosen()) return;
    const stock = this.stock(this.source!);
    // With 2 chosen out of 2.5 the step would give 3, and the minimum holds it at 2.5.
    if (this.amount < stock) this.amount = Math.min(stepAmount(this.amount, 1), stock);
    // Checked after the step, so the message comes on reaching the limit and again on every
    // further press there.
    if (this.atMost) Alert.error(transferTexts.atMost);
  }

  minus(): void {
    // Needs no warehouses, since lowering cannot pass the stock; 0.5 becomes 0, not -0.5.
    this.amount = Math.max(stepAmount(this.amount, -1), 0);
  }

  /** Whether the quantity pad may open. */
  canOpenPad(): boolean {
    return this.bothChosen();
  }

  /** The quantity pad's answer. */
  takePad(text: string): void {
    const v = Number(text);
    // Blank text is tested apart because Number turns it into 0. NaN and infinity fail isFinite. A
    // refusal keeps the previous amount.
    if (text.trim() === '' || !Number.isFinite(v) || v < 0) {
      Alert.error(transferTexts.badAmount);
      return;
    }
    // An amount equal to the stock is accepted. Without a source there is nothing to take from, so
    // that case gets the same message.
    if (this.source === null || this.stock(this.source) < v) {
      Alert.error(transferTexts.overStock);
      return;
    }
    this.amount = v;
  }

  async transfer(): Promise<void> {
    // Read once, so the checks and the write below work on the same values.
    const { source, destination, amount } = this;
    if (source === null || destination === null) {
      Alert.error(transferTexts.noWarehouses);
      return;
    }
    if (amount === 0) {
      Alert.error(transferTexts.noAmount);
      return;
    }
    // The stock may have moved by a push since the amount was set.
    if (amount > this.stock(source)) {
      Alert.error(transferTexts.overStock);
      return;
    }
    // W2W takes parallel lists, one entry per product, so each list here has exactly one. The '-'
    // ends up as the property uid of the history row.
    await WarehouseFX.W2W([amount], source, ['-'], [this.item.uid ?? ''], destination);
    // Reached only when the write has completed: if it rejects, the choices stay, the page does
    // not close and no success is shown.
    this.init();
    if (this.back) Navigator.back();
    Alert.success(transferTexts.done);
  }
}
