// The transfer of several products at once: source and destination, the products as transfer
// lines, and the transfer or the clearing of the list on a long press.
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconBarcode, IconPackageOff } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { WarehouseInput } from '@core/common/components/elements/WarehouseInput';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { isSocketConnected } from '@core/common/variables/socketConnected';
import type { WarehouseNameDB } from '@data/models';
import { lineListClass, ProductItemInvoice } from '../../invoice/add/components/ProductItemInvoice';
import { ChangeWarehouseManyState, manyTexts } from './ChangeWarehouseManyState';
import css from './ChangeWarehouseManyScreen.module.css';

/**
 * The source to start with, if there is one. It is read only when the page's state is created, so
 * a later change of this prop has no effect.
 */
export interface ChangeWarehouseManyArgs {
  from?: WarehouseNameDB;
}

/**
 * Fills the row callbacks a transfer has no use for, since only counts are changed here.
 */
const nothing = () => undefined;

const Lines = observer(function Lines({ s }: { s: ChangeWarehouseManyState }) {
  // Read so that the rows draw again after a line changed in place.
  void s.refresh;
  if (s.lines.length === 0) return <EmptyList icon={IconPackageOff} message={manyTexts.empty} />;
  // Rows are keyed by product uid, which relies on there being one line per product. The row gets
  // the source's uid because the stock it shows is the source's.
  return (
    <div className={`${css.lines} ${lineListClass('w2w')}`}>
      {s.lines.map((line, i) => (
        <ProductItemInvoice
          key={line.uid}
          branchUID=""
          index={i + 1}
          item={line}
          mode="w2w"
          warehouseUID={s.source}
          onCount={(count) => s.onCount(line, count)}
          onPrice={nothing}
          onChanged={nothing}
        />
      ))}
    </div>
  );
});

/**
 * Choosing a source can also set or clear the destination, so both fields take their text from
 * controllers kept in the state. The destination picker is given the source record to leave out,
 * which keeps one warehouse from being picked on both sides.
 */
const Body = observer(function Body({ s }: { s: ChangeWarehouseManyState }) {
  return (
    <div className={css.body}>
      <WarehouseInput controller={s.sourceField} label="انبار مبدا" mode="wo" onSelect={(uid) => s.chooseSource(uid)} />
      <WarehouseInput controller={s.destinationField} label="انبار مقصد" mode="wi" removableItem={s.sourceRecord} onSelect={(uid) => s.chooseDestination(uid)} />
      <Lines s={s} />
    </div>
  );
});

/**
 * Not an observer, because it reads nothing from the state while drawing; the state is touched
 * only inside the handlers. In the lower pair a tap just warns, and the long press does the work.
 */
function Panel({ s }: { s: ChangeWarehouseManyState }) {
  return (
    <div className={css.panel}>
      <div className={css.pair}>
        <BTN text="افزودن کالا" color="var(--brand-dark)" navigate action={() => s.pick()} />
        <BTN text="بارکد اسکنر" icon={IconBarcode} color="var(--brand-dark)" navigate action={() => s.scan()} />
      </div>
      <div className={css.pair}>
        <BTN text="تایید و انتقال" type="ok" action={() => Alert.warning(manyTexts.holdOk)} onLongPress={() => s.ok()} />
        <BTN text="حذف لیست" type="delete" action={() => Alert.warning(manyTexts.holdClear)} onLongPress={() => s.clearList()} />
      </div>
    </div>
  );
}

export function ChangeWarehouseManyScreen({ from }: ChangeWarehouseManyArgs) {
  // The initializer runs once per mount, so lines and choices survive redraws.
  const [state] = useState(() => new ChangeWarehouseManyState(from));
  // Taken once, when the page is built: a page opened offline is never covered.
  const [forceNet] = useState(() => internetCheck.get() && serverReachable.get() && isSocketConnected());
  // The state is prepared when Main calls the loader, not while this component draws. The same
  // object is then handed to the body, while the footer takes it directly.
  const loader = useCallback(() => {
    state.init();
    return state;
  }, [state]);
  return (
    <Main
      header={Header.page('جابجایی محصولات در انبارها')}
      forceNet={forceNet}
      loader={loader}
      child={(s) => <Body s={s} />}
      footer={<Panel s={state} />}
    />
  );
}
