// The opening-stock product form, in its sheet: a new product, or one already listed.
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconPlus } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { BarcodeInput } from '@core/common/components/elements/BarcodeInput';
import { BTN } from '@core/common/components/elements/BTN';
import { CatInput } from '@core/common/components/elements/CatInput';
import type { CatChoice } from '@core/common/components/elements/categoryChoice';
import { ImageSelector } from '@core/common/components/elements/ImageSelector';
import { Input } from '@core/common/components/elements/Input';
import { NumberInput } from '@core/common/components/elements/NumberInput';
import { nameLimits } from '@core/common/utils/public/Validation';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { TextController } from '@core/common/components/elements/TextController';
import { UnitInput } from '@core/common/components/elements/UnitInput';
import { Navigator } from '@core/router/Navigator';
import { Price } from '@core/common/utils/public/Price';
import type { TemporaryProduct } from '@data/models';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { commissionFixedAfter, picturePaths, saveTempProduct } from './openingStock';
import type { InitProductsState } from './InitProductsState';
import { PriceRemoveButton } from './PriceRemoveButton';
import { stagePictures } from './stagePictures';
import css from './NewProduct.module.css';
import { rowKey } from '@core/common/utils/public/rowKey';

/**
 * Without `item` the form adds a product; with it the fields start from that record, and
 * `saveTempProduct` is handed the record as the one being edited.
 */
export interface NewProductProps {
  state: InitProductsState;
  item?: TemporaryProduct;
}

/**
 * What the user has typed or picked so far, kept apart from the stored record until `save` reads
 * it. The observable members redraw the form by themselves. `catIDs` and `unitCode` are plain
 * fields, so whoever changes them must also call `redraw`. The arrays are shallow (`deep: false`),
 * so MobX holds the very controllers and byte arrays pushed into them and does not convert them.
 */
class Form {
  readonly name = new TextController();
  readonly catName = new TextController();
  catIDs: string[] = [];
  readonly sellPrices = observable.array<TextController>([], { deep: false });
  readonly buyPrice = new TextController();
  readonly vat = new TextController();
  readonly commission = new TextController();
  readonly fixed = observable.box(true);
  readonly stock = new TextController();
  readonly unitName = new TextController();
  unitCode: number | null = null;
  readonly pictures = observable.array<string>([], { deep: false });
  readonly names = observable.array<string>([], { deep: false });
  readonly bytes = observable.array<Uint8Array>([], { deep: false });

  constructor(item?: TemporaryProduct) {
    if (item === undefined) {
      // One empty row is needed from the start: the button that adds a price is drawn inside the
      // last price row, so an empty list would leave no way to add one.
      this.sellPrices.push(new TextController());
      return;
    }
    this.name.text = item.name ?? '';
    this.catName.text = item.catName ?? '';
    // A copy, so the form's list and the record's list are never the same array.
    this.catIDs = [...(item.catIDList ?? [])];
    const prices = item.sellPrice ?? [];
    // A record without sale prices still gets one row, showing 0, for the same reason as a new
    // product. Prices [120000, 130000] give two rows, [] gives one.
    for (const p of prices.length > 0 ? prices : [0]) this.sellPrices.push(new TextController(Price.show(p)));
    this.commission.text = String(item.commission ?? 0);
    this.vat.text = String(item.vat ?? 0);
    this.unitCode = item.unitCode ?? null;
    this.unitName.text = ProductFX.unitName(this.unitCode);
    // The stored kind, not the amount: an edit must not turn a fixed 0 into a percentage.
    this.fixed.set(item.isCommissionFixed ?? (item.commission ?? 0) > 50);
    this.buyPrice.text = Price.show(item.buyPrice ?? 0);
    this.stock.text = String(Math.round(item.stock ?? 0));
    // Stored pictures enter the form as paths. Those still in the list at save time go back to
    // `saveTempProduct` beside newly picked ones, which is how an edit tells kept pictures from
    // removed ones.
    this.pictures.replace(picturePaths(item));
  }
}

export const NewProduct = observer(function NewProduct({ state, item }: NewProductProps) {
  // The initializer runs on the first render only, so typed text survives redraws. A different
  // `item` passed to a mounted form would not refill it.
  const [form] = useState(() => new Form(item));
  // A counter whose value is never read; raising it forces a render after a change to the plain
  // fields of `Form`.
  const [, redraw] = useState(0);

  // Collects the texts as they stand at the tap and leaves parsing and checking to
  // `saveTempProduct`, which answers with an outcome object for a refused form.
  const save = async () => {
    const outcome = await saveTempProduct(
      {
        name: form.name.text.trim(),
        catIDList: form.catIDs,
        catName: form.catName.text,
        sellPrices: form.sellPrices.map((c) => c.text),
        buyPrice: form.buyPrice.text,
        vat: form.vat.text,
        commission: form.commission.text,
        isCommissionFixed: form.fixed.get(),
        stock: form.stock.text,
        barcode: state.barcode.text,
        unitCode: form.unitCode,
        pictures: form.pictures.slice(),
      },
      item,
      stagePictures,
    );
    // A refusal ends here: the sheet stays open, and the fields and the shared barcode keep their
    // text for another try.
    if (!outcome.ok) {
      Alert.error(outcome.error);
      return;
    }
    // Must follow the awaited save, because `refresh` reads the box's length; before it, a new
    // product would not be counted yet.
    state.refresh();
    Navigator.back();
    Alert.success('محصول با موفقیت اضافه شد.');
    // The barcode belongs to the page's state and outlives this form, so it has to be emptied by
    // hand or the next product's form would open with it.
    state.barcode.clear();
  };

  // Takes one choice or several and treats both as a list. Ids and names are taken in the same
  // order, so choices c1 "A" and c2 "B" give ids [c1, c2] and the text "A ,B". The closing
  // `redraw` is what passes the new ids to `CatInput` as its selection.
  const chooseCats = (choice: CatChoice[] | CatChoice) => {
    const list = Array.isArray(choice) ? choice : [choice];
    form.catIDs = list.map((c) => c.uid);
    form.catName.text = list.map((c) => c.name).join(' ,');
    redraw((n) => n + 1);
  };

  // Worked out anew on each render, as adding or removing a price changes the observable array.
  // With three rows `last` is 2: row 0 has no remove button, rows 1 and 2 have one, and row 2 also
  // has the add button. Since row 0 cannot be removed here, at least one price row remains.
  const last = form.sellPrices.length - 1;
  return (
    <div className={css.form}>
      <Input controller={form.name} label="نام محصول" require maxLength={nameLimits.product} maxLines={1} />
      <CatInput controller={form.catName} label="دسته‌بندی" type="product" require selected={form.catIDs} onSelect={chooseCats} />
      <UnitInput
        controller={form.unitName}
        label="واحد"
        require
        selectedUnit={{ name: form.unitName.text, id: String(form.unitCode ?? 'null') }}
        onSelect={(u) => {
          form.unitCode = u.id;
          form.unitName.text = u.name;
          redraw((n) => n + 1);
        }}
      />
      <PriceInput controller={form.buyPrice} label="قیمت خرید" require />
      {form.sellPrices.map((c, i) => (
        <div className={css.priceRow} key={rowKey(c)}>
          <div className={css.grow}>
            <PriceInput controller={c} label={i === 0 ? 'قیمت فروش' : `قیمت فروش ${i + 1}`} require={i === 0} />
          </div>
          {i > 0 && <PriceRemoveButton place={i + 1} onRemove={() => runInAction(() => form.sellPrices.splice(i, 1))} />}
          {i === last && (
            <button
              type="button"
              className={`${css.side} ${css.add}`}
              aria-label="افزودن قیمت فروش"
              onClick={() => runInAction(() => form.sellPrices.push(new TextController()))}
            >
              <IconPlus size={22} aria-hidden />
            </button>
          )}
        </div>
      ))}
      <NumberInput controller={form.vat} label="مالیات ارزش افزوده" />
      <NumberInput
        controller={form.commission}
        label="کمیسیون فروش"
        onChanged={(t) => runInAction(() => form.fixed.set(commissionFixedAfter(t, form.fixed.get())))}
      />
      <p className={css.hint}>{form.fixed.get() ? 'مبلغ ثابت (تومان)' : 'درصد از قیمت فروش'}</p>
      <NumberInput controller={form.stock} label="موجودی در انبار" require />
      <BarcodeInput controller={state.barcode} label="بارکد" onScan={(code) => (state.barcode.text = code)} />
      <ImageSelector
        onChanged={(paths) => runInAction(() => form.pictures.replace(paths))}
        images={form.pictures}
        names={form.names}
        bytes={form.bytes}
        name="تصاویر محصول"
      />
      <BTN text={item === undefined ? 'افزودن محصول' : 'ویرایش محصول'} type="ok" action={save} />
    </div>
  );
});
