// The product form of one opening: its fields, the rules the fields follow while typing (kind,
// categories, unit, price rows, commission prefix), the checks before a save and the record saved.
import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { TextController } from '@core/common/components/elements/TextController';
import type { CatChoice } from '@core/common/components/elements/categoryChoice';
import type { UnitChoice } from '@core/common/components/elements/UnitPicker';
import { Number as Num } from '@core/common/utils/public/Number';
import { Price } from '@core/common/utils/public/Price';
import { editBase, type EditBase } from '@data/utils/changeStamps';
import { ProductDB } from '@data/models';
import { productImgDir } from '@data/utils/documentsDir';
import { ProductFX } from '@data/utils/fx/ProductFX';

export const kindGoods = 'کالا';
export const kindService = 'خدمت';
export const kindProduction = 'تولید';

export const fixedPrefix = 'ثابت(تومان) ';
export const percentPrefix = 'درصدی٪ ';

export const productTexts = {
  noName: 'نام محصول را وارد کنید!',
  noCategory: 'دسته بندی محصول را وارد کنید!',
  noPrice: 'قیمت فروش محصول را وارد کنید!',
  badVat: 'مالیات محصول را به درستی وارد کنید!',
  badCommission: 'کمیسیون از فروش را به درستی وارد کنید!',
  added: 'محصول با موفقیت اضافه شد.',
  edited: 'اطلاعات محصول با موفقیت ویرایش شد.',
  gone: 'این محصول دیگر روی دستگاه نیست؛ تغییرات ذخیره نشد.',
  holdToRemove: 'برای حذف قیمت نگه دارید.',
} as const;

/** The stored type shown as the kind. */
export function kindOfType(type: string | null | undefined): string {
  if (type === 'product') return kindGoods;
  if (type === 'production') return kindProduction;
  return kindService;
}

/** The kind saved as the stored type. */
export function typeOfKind(kind: string): string {
  if (kind === kindGoods) return 'product';
  if (kind === kindProduction) return 'production';
  return 'service';
}

/** The commission field's text after the user changed it to `v` (its digits and points), and the fixed flag after it. */
export function commissionAfter(v: string, fixed: boolean): { text: string; fixed: boolean } {
  const read = Number(v);
  if ((Number.isNaN(read) ? 0 : read) > 50) return { text: fixedPrefix + Num.addCommas(v), fixed: true };
  if (v !== '') return { text: percentPrefix + v, fixed: false };
  return { text: '', fixed };
}

/** The commission as saved, from the field's text with its prefix; none for a text that is no number. */
export function commissionValue(text: string): number | undefined {
  let rest = text;
  for (const part of ['ثابت(تومان)', '%', ',', ' ', 'درصدی', '٪']) rest = rest.split(part).join('');
  if (rest === '') return 0;
  const value = Number(rest);
  return Number.isFinite(value) ? value : undefined;
}

/** Every price row that holds text, read as whole Toman, in row order. */
export function priceList(rows: readonly string[]): number[] {
  return rows.filter((t) => t !== '').map((t) => Price.toInt(t));
}

export class ProductAddState {
  readonly item: ProductDB | undefined;
  /** The product as the form opened it: the save changes only what the user changed from it. */
  readonly base: EditBase | undefined;
  kind = kindGoods;
  readonly name = new TextController();
  readonly barcode = new TextController();
  readonly description = new TextController();
  readonly catText = new TextController();
  readonly catUids: IObservableArray<string> = observable.array([], { deep: false });
  readonly unitText = new TextController();
  unitCode: number | null = null;
  unitChoice = { name: '', id: '' };
  readonly images: IObservableArray<string> = observable.array([], { deep: false });
  /** The picture field's own lists of the pictures it made. */
  readonly imageNames: IObservableArray<string> = observable.array([], { deep: false });
  readonly imageBytes: IObservableArray<Uint8Array> = observable.array([], { deep: false });
  readonly prices: IObservableArray<TextController> = observable.array([new TextController()], { deep: false });
  readonly vat = new TextController();
  readonly commission = new TextController();
  fixed = false;
  /** Raised by every emptying of the form, so that fields keeping their own state start afresh. */
  generation = 0;

  constructor(item?: ProductDB | null) {
    this.item = item ?? undefined;
    this.base = editBase(item);
    makeObservable(this, {
      kind: observable,
      unitCode: observable,
      unitChoice: observableRef,
      fixed: observable,
      generation: observable,
      init: action,
      setKind: action,
      chooseCategories: action,
      chooseUnit: action,
      commissionChanged: action,
      addPrice: action,
      removePrice: action,
      clear: action,
    });
  }

  get editing(): boolean {
    return this.item !== undefined;
  }

  get title(): string {
    return this.item === undefined ? 'افزودن محصول' : `ویرایش ${this.item.name ?? ''}`;
  }

  /** The kind's categories: goods for "کالا", services otherwise. */
  get catType(): 'product' | 'service' {
    return this.kind === kindGoods ? 'product' : 'service';
  }

  /** Fills the form from the stored product; nothing for a new one. */
  init(): void {
    const p = this.item;
    if (p === undefined) return;
    const id = p.id ?? 0;
    this.images.replace((p.img ?? []).filter((e): e is string => typeof e === 'string' && e !== '').map((e) => `${productImgDir}/${id}/${e}`));
    this.name.text = p.name ?? '';
    this.barcode.text = p.barcode ?? '';
    this.description.text = p.description ?? '';
    const cats = p.catIDList ?? [];
    this.catUids.replace(cats.length > 0 ? cats : [String(p.categoryID ?? 0)]);
    this.catText.text = ProductFX.catListName(this.catUids);
    this.unitCode = p.unitCode ?? 0;
    this.unitText.text = ProductFX.unitName(this.unitCode);
    this.unitChoice = { name: '', id: '' };
    this.vat.text = Num.addCommas(p.vat ?? 0);
    const list = p.sellPriceList ?? [];
    this.prices.replace((list.length > 0 ? list : [p.sellPrice ?? 0]).map((v) => new TextController(Price.showWithCurrency(v))));
    this.kind = kindOfType(p.type);
    this.fixed = p.isCommissionFixed === true;
    const commission = p.commission ?? 0;
    this.commission.text = this.fixed ? fixedPrefix + Num.addCommas(commission) : percentPrefix + String(commission);
  }

  setKind(kind: string): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.catUids.clear();
    this.catText.clear();
    this.unitText.clear();
    this.unitCode = null;
  }

  chooseCategories(choice: readonly CatChoice[] | CatChoice): void {
    const list = Array.isArray(choice) ? choice : [choice as CatChoice];
    this.catUids.replace(list.map((c) => c.uid));
    this.catText.text = list.map((c) => c.name).join(' ,');
  }

  chooseUnit(unit: UnitChoice): void {
    this.unitText.text = unit.name;
    this.unitCode = unit.id;
    this.unitChoice = { name: unit.name, id: String(unit.id) };
  }

  commissionChanged(v: string): void {
    const next = commissionAfter(v, this.fixed);
    this.fixed = next.fixed;
    this.commission.text = next.text;
  }

  addPrice(): void {
    this.prices.push(new TextController());
  }

  removePrice(index: number): void {
    if (index > 0 && index < this.prices.length) this.prices.splice(index, 1);
  }

  /** The first failed check's text, or none when the form can be saved. */
  check(): string | undefined {
    if (this.name.text.trim() === '') return productTexts.noName;
    if (this.catText.text === '') return productTexts.noCategory;
    if ((this.prices[0]?.text ?? '') === '') return productTexts.noPrice;
    const vat = this.vat.text;
    if (vat !== '' && !(Number(vat) <= 90)) return productTexts.badVat;
    if (commissionValue(this.commission.text) === undefined) return productTexts.badCommission;
    return undefined;
  }

  /** The record to save: a new product with the given id and uid, or the edited one. */
  record(id: number, uid: string, now: string): ProductDB {
    const prices = priceList(this.prices.map((c) => c.text));
    const p = this.item;
    return new ProductDB({
      id: p?.id ?? id,
      uid: p?.uid ?? uid,
      name: this.name.text.trim(),
      img: this.images.map((path) => path.slice(path.lastIndexOf('/') + 1)),
      categoryID: 0,
      catIDList: [...this.catUids],
      barcode: this.barcode.text,
      description: this.description.text,
      sellPriceList: prices,
      sellPrice: prices[0] ?? 0,
      vat: this.vat.text === '' ? 0 : Number(this.vat.text),
      commission: commissionValue(this.commission.text) ?? 0,
      isCommissionFixed: this.fixed,
      unitCode: this.unitCode ?? 0,
      type: p === undefined ? typeOfKind(this.kind) : p.type,
      date: p === undefined ? now : p.date,
      inventory: p === undefined ? 0 : p.inventory,
      inventoryControl: p === undefined ? 'normal' : p.inventoryControl,
      // An edit keeps what the form does not show: the archive flag and the variants.
      archive: p === undefined ? false : p.archive === true,
      ...(p?.peropertyID ? { peropertyID: p.peropertyID } : {}),
      // An edit of a product the server has not confirmed yet still goes out as an add.
      backup: p === undefined || p.backup === 'new' ? 'new' : 'edit',
      inserter: 0,
    });
  }

  /** Empties the form for the next product; the kind stays. */
  clear(): void {
    for (const c of [this.name, this.catText, this.barcode, this.unitText, this.vat, this.commission, this.description]) c.clear();
    this.catUids.clear();
    this.unitCode = null;
    this.unitChoice = { name: '', id: '' };
    this.images.clear();
    this.imageNames.clear();
    this.imageBytes.clear();
    this.prices.replace([new TextController()]);
    this.fixed = false;
    this.generation++;
  }
}
