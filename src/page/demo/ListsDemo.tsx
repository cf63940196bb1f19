// The demo's date-grouped list of the signed-in account's invoices, and its unit, warehouse,
// invoice and branch pickers.
import { useEffect, useState } from 'react';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { BranchInput } from '@core/common/components/elements/BranchInput';
import { FactorCostInput } from '@core/common/components/elements/FactorCostInput';
import { TextController } from '@core/common/components/elements/TextController';
import { TitledList } from '@core/common/components/elements/TitledList';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { UnitInput } from '@core/common/components/elements/UnitInput';
import { WarehouseInput } from '@core/common/components/elements/WarehouseInput';
import * as boxes from '@data/utils/boxes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { openDemoBoxes } from './demoBoxes';
import css from './demo.module.css';

const unit = new TextController();
const line = new TextController();
const invoice = new TextController();
const branch = new TextController();

/** Newest first, as the invoice list shows them. */
const invoicesByDate = () => [...boxes.factor.values].sort((a, b) => (b.date ?? '').localeCompare(a.date ?? ''));

/** A product the first warehouse holds, so that a sale line has something to take. */
function stockedProduct(): string {
  for (const p of boxes.product.values) {
    const w = [...boxes.warehouseName.values][0];
    if (w && ProductFX.productInWarehouse(p.uid ?? '', w.uid ?? '') > 0) return p.uid ?? '';
  }
  return '';
}

function Lists() {
  const [items, setItems] = useState(invoicesByDate);
  const [puid] = useState(stockedProduct);
  const [picked, setPicked] = useState({ unit: '-', warehouse: '', ref: '-', branch: '' });
  return (
    <>
      <div className={css.card} style={{ padding: 0, overflow: 'hidden', blockSize: '24rem' }} data-testid="titled-list">
        <TitledList _type={TitledListType.factor} items={items} onChange={() => setItems(invoicesByDate())} />
      </div>
      <div className={css.card}>
        <UnitInput
          controller={unit}
          label="واحد کالا"
          selectedUnit={{ name: unit.text, id: picked.unit === '-' ? 'null' : picked.unit }}
          onSelect={(u) => {
            unit.text = u.name;
            setPicked((p) => ({ ...p, unit: u.id === null ? '-' : String(u.id) }));
          }}
        />
        <div style={{ blockSize: '3.5rem' }}>
          <WarehouseInput
            controller={line}
            label="انبار"
            mode="sell"
            isBox
            puid={puid}
            selectedUID={picked.warehouse}
            onSelect={(uid) => setPicked((p) => ({ ...p, warehouse: uid }))}
          />
        </div>
        <FactorCostInput controller={invoice} label="بابت فاکتور فروش" kinds="sell" onSelect={(ref) => setPicked((p) => ({ ...p, ref }))} />
        <BranchInput controller={branch} onSelect={(uid) => setPicked((p) => ({ ...p, branch: uid }))} />
        <p className={css.note} data-testid="picked-records">
          واحد: {picked.unit} · انبار: {picked.warehouse === '' ? '-' : 'انتخاب شد'} · سند: {picked.ref} · شعبه: {picked.branch === '' ? '-' : 'انتخاب شد'}
        </p>
      </div>
    </>
  );
}

export function ListsDemo() {
  const [state, setState] = useState<'opening' | 'in' | 'out' | 'failed'>('opening');
  useEffect(() => {
    let live = true;
    openDemoBoxes().then(
      (signedIn) => live && setState(signedIn ? 'in' : 'out'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <MyDivider startText="فهرست روزانه" endText="انبار و سند" />
      {state === 'in' && <Lists />}
      {state === 'opening' && <p className={css.note}>در حال باز کردن داده‌ها...</p>}
      {state === 'out' && <p className={css.note}>برای دیدن فهرست روزانه و انتخابگرها، اول با یک حساب وارد شوید.</p>}
      {state === 'failed' && <p className={css.note}>داده‌های این دستگاه باز نشد.</p>}
    </>
  );
}
