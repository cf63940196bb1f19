// The opening stock of a new business: products typed in one by one (or imported), kept on the
// device until the final save; or the owner says there is none.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconPackage } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { registerCategorySheets } from '@core/common/components/elements/categorySheets';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { socketConnected } from '@core/common/variables/socketConnected';
import { Navigator } from '@core/router/Navigator';
import * as boxes from '@data/utils/boxes';
import { markStepDone } from './firstSteps';
import { InitNotice } from './InitNotice';
import { InitProductsState } from './InitProductsState';
import { productButtomSheet } from './productButtomSheet';
import { SheetImportProgress } from './SheetImportProgress';
import { TempProductRow } from './TempProductRow';
import { useOpeningStockImport } from './useOpeningStockImport';
import css from './InitProducts.module.css';

/**
 * Keeps the draft products in box "temporaryProduct" and shows one of three bodies: import
 * progress, the empty state or the list. InitProductsState tells Body when to redraw, while the
 * rows themselves are read from the box. The import and the final save come from
 * useOpeningStockImport, which works on the same state object. Steps that commit the owner need a
 * long press; a tap on them only answers with a message.
 */
const holdHint = () => Alert.info('برای تایید نگه دارید...');

/**
 * True only when the device has internet, the server is reachable and the socket is 'ok' or
 * 'fresh'; one failing is enough for false.
 */
function onlineNow(): boolean {
  const s = socketConnected.get();
  return internetCheck.get() && serverReachable.get() && (s === 'ok' || s === 'fresh');
}

export const InitProducts = observer(function InitProducts() {
  const [state] = useState(() => new InitProductsState());
  // Taken once, on the first draw: a connection lost or regained later does not change what Main
  // was told.
  const [forceNet] = useState(onlineNow);
  // Counts stored products, not drafts, so the notice shows even when drafts are waiting. Once
  // closed it stays closed until the page is opened again.
  const [notice, setNotice] = useState(() => boxes.product.length === 0);
  const actions = useOpeningStockImport(state);
  // Registered once per mount; whatever the call returns is used by React as the cleanup.
  useEffect(() => registerCategorySheets(), []);

  const addByHand = () => productButtomSheet(state);
  // The flag is stored first, so the card behind already counts one step fewer when the page
  // closes.
  const noStock = async () => {
    await markStepDone('firstInvoice');
    Navigator.back();
  };
  // A tap never saves. With one draft or more it asks for a hold; with none it reports that
  // nothing was entered.
  const finalTap = () => {
    if (boxes.temporaryProduct.length > 0) Alert.info('برای تایید نگهدارید...');
    else Alert.error('هیچ محصولی ثبت نشده!');
  };

  // The notice sits beside Main and not in its child, so it does not depend on the loader having
  // finished.
  return (
    <>
      <Main
        header={Header.page('افزودن موجودی اول دوره')}
        loader={state.init}
        forceNet={forceNet}
        child={() => <Body state={state} addByHand={addByHand} noStock={noStock} finalTap={finalTap} {...actions} />}
      />
      {notice && <InitNotice onClose={() => setNotice(false)} />}
    </>
  );
});

/**
 * The last two members arrive through the spread of the hook's result, so their names must match
 * what the hook returns.
 */
interface BodyProps {
  state: InitProductsState;
  addByHand: () => Promise<void>;
  noStock: () => Promise<void>;
  finalTap: () => void;
  importExcel: () => Promise<void>;
  finalSave: () => Promise<void>;
}

const Body = observer(function Body({ state, addByHand, noStock, finalTap, importExcel, finalSave }: BodyProps) {
  // Checked before the count, because products added during an import change the count and would
  // otherwise bring up the list halfway through.
  if (state.importing !== null) return <SheetImportProgress progress={state.importing} />;
  if (state.count === 0) {
    return (
      <div className={css.empty}>
        <EmptyList icon={IconPackage} message="هیچ محصولی وجود ندارد." />
        <p className={css.greyText}>
          در این قسمت تمام محصولاتی که در حال حاضر موجود دارید را به همراه قیمت خرید و فروش ثبت نمایید.
          <br />
          در صورتی که در مرحله شروع کسب و کار هستید و محصولات خود را هنوز نخریده‌اید نیاز به ثبت محصولات ندارید.
        </p>
        <BTN text="افزودن دستی محصول" navigate action={addByHand} />
        <BTN text="افزودن محصولات از فایل اکسل" color="var(--ok)" borderOnly navigate action={importExcel} />
        <BTN text="موجودی اول دوره ندارم" color="var(--grey)" borderOnly navigate action={holdHint} onLongPress={noStock} />
      </div>
    );
  }
  // Copied from the box on each draw. Adding or editing a product must therefore change count or
  // version, the observed values read here, or the old rows stay on screen.
  const products = [...boxes.temporaryProduct.values];
  // With the version in the key, product 3 goes from "3-1" to "3-2" when the version rises, so its
  // row is mounted afresh and keeps no local state from before.
  return (
    <div className={css.list}>
      <ul className={css.rows} aria-label="محصولات موجودی اول دوره" data-count={state.count} data-version={state.version}>
        {products.map((p) => (
          <TempProductRow key={`${p.id}-${state.version}`} product={p} state={state} />
        ))}
      </ul>
      <MyDivider />
      <p className={css.greyText}>بعد از ثبت تمام محصولات، دکمه ثبت نهایی را بزنید</p>
      <div className={css.pair}>
        <BTN text="افزودن دستی" color="var(--orange)" navigate action={addByHand} />
        <BTN text="افزودن از اکسل" color="var(--ok)" navigate action={importExcel} />
      </div>
      <BTN text="ثبت نهایی" navigate action={finalTap} onLongPress={finalSave} />
    </div>
  );
});
