// The transfer of several products from one warehouse to another: the two warehouses, the lines
// (invoice lines made for a transfer), and the transfer itself.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { TextController } from '@core/common/components/elements/TextController';
import { warehouseFieldText } from '@core/common/components/elements/warehouseChoice';
import type { WarehouseNameDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { productsByUid } from '@data/utils/boxIndexes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { barcodeScan } from '../../invoice/add/barcodeScan';
import { InvoiceItemModel } from '../../invoice/add/components/InvoiceItemModel';
import { SelectProductForInvoice } from '../../invoice/add/components/SelectProductForInvoice';

export const manyTexts = {
  noSource: 'انبار مبدا را مشخص کنید.',
  noSourceScan: 'انبار مبدا را انتخاب کنید.',
  noDestination: 'انبار مقصد را مشخص کنید.',
  noLines: 'محصولات را برای انتقال انتخاب کنید.',
  holdOk: 'برای تایید روی دکمه نگه دارید.',
  holdClear: 'برای حذف لیست روی دکمه نگه دارید.',
  cleared: 'لیست حذف شد.',
  done: 'انتقال با موفقیت انجام شد.',
  empty: 'محصولی انتخاب نشده است.',
} as const;

/** A line asks for more than the source holds (a push moved the stock, or the source never had it). */
export const shortText = (name: string) => `موجودی «${name}» در انبار مبدا کافی نیست.`;

export class ChangeWarehouseManyState {
  readonly from?: WarehouseNameDB;
  lines: InvoiceItemModel[] = [];
  source = '';
  destination = '';
  readonly sourceField = new TextController();
  readonly destinationField = new TextController();
  refresh = false;

  constructor(from?: WarehouseNameDB) {
    this.from = from;
    makeObservable(this, {
      lines: observableShallow,
      source: observable,
      destination: observable,
      refresh: observable,
      init: action,
      chooseSource: action,
      chooseDestination: action,
      onCount: action,
      applyPicked: action,
      clear: action,
    });
  }

  /** The source, as a record, for the destination picker to leave out. */
  get sourceRecord(): WarehouseNameDB | undefined {
    return this.source === '' ? undefined : ProductFX.warehouseNameItemByUID(this.source);
  }

  init(): void {
    if (this.from === undefined) return;
    this.source = this.from.uid ?? '';
    this.sourceField.text = warehouseFieldText(this.from);
  }

  chooseSource(uid: string): void {
    this.source = uid;
    this.lines = [];
    if (this.destination === uid) {
      this.destination = '';
      this.destinationField.clear();
    }
    if (boxes.warehouseName.length === 2) {
      const other = [...boxes.warehouseName.values].find((w) => w.uid !== uid);
      if (other !== undefined) {
        this.destination = other.uid ?? '';
        this.destinationField.text = warehouseFieldText(other);
      }
    }
    this.refresh = !this.refresh;
  }

  chooseDestination(uid: string): void {
    this.destination = uid;
  }

  /** A row's new count: 0 drops the line. */
  onCount(line: InvoiceItemModel, count: number): void {
    if (count > 0) line.amount = count;
    else if (count === 0) this.lines = this.lines.filter((l) => l !== line);
    this.refresh = !this.refresh;
  }

  /** The picker's answer replaces the lines: the chosen products in box order, one each. */
  applyPicked(uids: readonly string[]): void {
    this.lines = productsByUid.allOf(uids).map((p) => InvoiceItemModel.forTransfer(p, this.source));
    this.refresh = !this.refresh;
  }

  async pick(): Promise<void> {
    if (this.source === '') {
      Alert.warning(manyTexts.noSource);
      return;
    }
    await SelectProductForInvoice.open({
      kind: 'product',
      lines: this.lines,
      mode: 'sell',
      title: `انتخاب از انبار ${ProductFX.warehouseNames(this.source)}`,
      warehouseUID: this.source,
      onSelect: (uids) => this.applyPicked(uids),
    });
  }

  async scan(): Promise<void> {
    if (this.source === '') {
      Alert.warning(manyTexts.noSourceScan);
      return;
    }
    const source = this.source;
    const lines = [...this.lines];
    const added = await barcodeScan({ lines, mode: '', branchUID: '', makeLine: (p) => InvoiceItemModel.forTransfer(p, source) }, { warehouseID: source });
    // A source chosen again while the camera was open has emptied the lines: the scan is for the old one.
    if (!added || this.source !== source) return;
    runInAction(() => {
      this.lines = lines;
      this.refresh = !this.refresh;
    });
  }

  /** Empties the lines and both warehouses with their fields. */
  clear(): void {
    this.lines = [];
    this.source = '';
    this.destination = '';
    this.sourceField.clear();
    this.destinationField.clear();
    this.refresh = !this.refresh;
  }

  clearList(): void {
    this.clear();
    Alert.success(manyTexts.cleared);
  }

  async ok(): Promise<void> {
    const { source, destination, lines } = this;
    if (source === '') {
      Alert.error(manyTexts.noSource);
      return;
    }
    if (destination === '') {
      Alert.error(manyTexts.noDestination);
      return;
    }
    if (lines.length === 0) {
      Alert.error(manyTexts.noLines);
      return;
    }
    // The transfer takes only what the source holds: else the destination would gain stock from nowhere.
    const short = lines.find((l) => l.amount > ProductFX.productInWarehouse(l.uid, source));
    if (short !== undefined) {
      Alert.error(shortText(short.name));
      return;
    }
    await WarehouseFX.W2W(
      lines.map((l) => l.amount),
      source,
      lines.map(() => ''),
      lines.map((l) => l.uid),
      destination,
    );
    this.clear();
    Alert.success(manyTexts.done);
  }
}
