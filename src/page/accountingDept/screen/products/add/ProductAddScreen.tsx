// The product editor: a new product or service, or the stored one given.
import { useCallback, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconPlus, IconTrash } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { Alert } from '@core/common/components/elements/Alert';
import { BarcodeInput } from '@core/common/components/elements/BarcodeInput';
import { BTN } from '@core/common/components/elements/BTN';
import { CatInput } from '@core/common/components/elements/CatInput';
import { ImageSelector } from '@core/common/components/elements/ImageSelector';
import { Input } from '@core/common/components/elements/Input';
import { nameLimits } from '@core/common/utils/public/Validation';
import { MyTab } from '@core/common/components/elements/MyTab';
import { NumberInput } from '@core/common/components/elements/NumberInput';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { UnitInput } from '@core/common/components/elements/UnitInput';
import { useLongPress } from '@core/common/components/elements/useLongPress';
import { Navigator } from '@core/router/Navigator';
import type { ProductDB } from '@data/models';
import { kindGoods, kindService, ProductAddState, productTexts } from './ProductAddState';
import { saveProduct, type SaveMode, type Stage } from './productSave';
import css from './ProductAddScreen.module.css';
import { rowKey } from '@core/common/utils/public/rowKey';

/**
 * A missing item and a null one both open the form for a new product.
 */
export interface ProductAddArgs {
  item?: ProductDB | null;
  /** Where the picked pictures are put before they are copied; tests give their own. */
  stage?: Stage;
}

/**
 * The place counts from 1 for the label, while the removal works on the index from 0: the button
 * of place 2 removes index 1. The first callback answers a press that was too short, the second
 * one a held press.
 */
function RemovePrice({ place, onRemove }: { place: number; onRemove: () => void }) {
  const press = useLongPress(() => Alert.warning(productTexts.holdToRemove), onRemove);
  return (
    <button type="button" className={`${css.side} ${css.remove}`} aria-label={`حذف قیمت فروش ${place}`} {...press}>
      <IconTrash size={22} aria-hidden />
    </button>
  );
}

/**
 * Draws one row for each price controller. The key follows the controller and not the index, so
 * removing row 2 of 3 leaves the last row's input with its own text. The first row has no remove
 * button, matching removePrice, which ignores index 0; that way the form keeps the required price
 * that check reads.
 */
const PriceRows = observer(function PriceRows({ s }: { s: ProductAddState }) {
  // The plus stands on the last row alone; with three prices that is index 2, and it moves down as
  // rows are added.
  const last = s.prices.length - 1;
  return (
    <>
      {s.prices.map((c, i) => (
        <div key={rowKey(c)} className={css.priceRow}>
          <div className={css.grow}>
            <PriceInput controller={c} label={i === 0 ? 'قیمت فروش' : `قیمت فروش ${i + 1}`} require={i === 0} />
          </div>
          {i > 0 && <RemovePrice place={i + 1} onRemove={() => s.removePrice(i)} />}
          {i === last && (
            <button type="button" className={`${css.side} ${css.add}`} aria-label="افزودن قیمت فروش" onClick={() => s.addPrice()}>
              <IconPlus size={22} aria-hidden />
            </button>
          )}
        </div>
      ))}
    </>
  );
});

/**
 * The fields write straight into the state's controllers, so a save reads the state and nothing
 * has to be collected from the page.
 */
const Form = observer(function Form({ s, stage }: { s: ProductAddState; stage?: Stage }) {
  // The tab wants an observable box, while the state's kind has to change through setKind. The box
  // is made once from the state's kind, and since clear keeps the kind, the two still agree after
  // "افزودن و ادامه".
  const [kindTab] = useState(() => observable.box(s.kind));
  // Mode 'end' closes the page after the save; 'c' empties the form and leaves it open for the
  // next product.
  const save = (mode: SaveMode) => saveProduct(s, mode, stage);
  // Stopping the submit keeps Enter in a field from reloading the page, so saving goes through the
  // buttons. The two keys force fresh fields: the category input is remounted when the kind
  // switches between goods and services, and the picture field when clear raises the generation,
  // because it holds state of its own.
  return (
    <form className={css.form} onSubmit={(e) => e.preventDefault()}>
      {!s.editing && (
        <MyTab
          tabs={[kindGoods, kindService]}
          selected={kindTab}
          onChange={(tab) => {
            runInAction(() => kindTab.set(tab));
            // Besides the kind, this empties the categories and the unit, which belong to the kind
            // just left. Choosing the current tab again changes nothing, because setKind returns
            // early for an equal kind.
            s.setKind(tab);
          }}
        />
      )}
      <MyDivider startText="اطلاعات محصول:" />
      <Input controller={s.name} label="نام" require maxLength={nameLimits.product} maxLines={1} />
      <CatInput
        key={s.catType}
        controller={s.catText}
        label={'دسته\u200Cبندی'}
        type={s.catType}
        require
        selected={s.catUids.slice()}
        onSelect={(choice) => s.chooseCategories(choice)}
      />
      <ImageSelector
        key={s.generation}
        onChanged={(paths) => runInAction(() => s.images.replace(paths))}
        images={s.images}
        names={s.imageNames}
        bytes={s.imageBytes}
        name="تصاویر محصول"
      />
      <BarcodeInput controller={s.barcode} label="بارکد" onScan={(code) => (s.barcode.text = code)} />
      {s.kind === kindGoods && <UnitInput controller={s.unitText} label="واحد کالا" selectedUnit={s.unitChoice} onSelect={(u) => s.chooseUnit(u)} />}
      <MyDivider startText={'قیمت\u200Cگذاری:'} />
      <PriceRows s={s} />
      <NumberInput controller={s.vat} label="% مالیات ارزش افزوده" />
      <NumberInput controller={s.commission} label="کمیسیون از فروش" onChanged={(v) => s.commissionChanged(v)} />
      <MyDivider />
      <Input controller={s.description} label="توضیحات" maxLines={2} />
      <div className={css.buttons}>
        {s.editing ? (
          <div className={css.buttonRow}>
            <BTN text="ویرایش" type="edit" action={() => save('end')} />
            <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
          </div>
        ) : (
          <>
            <BTN text="افزودن" type="ok" action={() => save('end')} />
            <div className={css.buttonRow}>
              <BTN text="افزودن و ادامه" type="okContinue" action={() => save('c')} />
              <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
            </div>
          </>
        )}
      </div>
    </form>
  );
});

export function ProductAddScreen({ item, stage }: ProductAddArgs) {
  // Built once per mount, so a new render keeps what was typed. An item passed later doesn't reach
  // this state.
  const [state] = useState(() => new ProductAddState(item));
  // For a stored product init overwrites the fields with the stored values, so running it again
  // would discard typed text. The fixed dependency keeps the loader the same from render to
  // render. For a new product init returns at once.
  const loader = useCallback(() => {
    state.init();
    return state;
  }, [state]);
  // The title comes from the product as it was opened, so typing another name doesn't change the
  // header.
  return <Main header={Header.page(state.title)} loader={loader} child={(s) => <Form s={s} stage={stage} />} />;
}
