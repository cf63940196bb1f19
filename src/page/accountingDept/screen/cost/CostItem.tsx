// The row of one cost, or of an invoice's shipping cost, in the costs page's day list.
import { useState } from 'react';
import { useSwipeable } from 'react-swipeable';
import { IconCash, IconDotsVertical, IconEdit, IconHash, IconReceipt2, IconTrash, IconTruckDelivery, IconUser } from '@tabler/icons-react';
import { MyBottomSheet } from '../../../../core/common/components/elements/MyBottomSheet';
import { CostFX } from '../../../../data/utils/fx/CostFX';
import { InvoiceFX } from '../../../../data/utils/fx/InvoiceFX';
import { InvoiceStatusCode } from '../../../../data/utils/fx/docConventions';
import { CostPaymentSheet } from './CostPaymentSheet';
import { paymentsOf, toFind } from './costRowActions';
import { plugTitledRow, type TitledListRowProps } from '../../../../core/common/components/elements/titledListRows';
import { TitledListType } from '../../../../core/common/components/elements/TitledListType';
import { Price } from '../../../../core/common/utils/public/Price';
import { Navigator } from '../../../../core/router/Navigator';
import { CostDB, FactorDB } from '../../../../data/models';
import { isSettled, rowAmount, rowPerson, rowTitle } from './costRow';
import css from './CostItem.module.css';

export function CostItem({ item: given, onChange, lastOfDay }: TitledListRowProps) {
  const [open, setOpen] = useState(false);
  // An invoice row shows the invoice its shipping sheet saved until the list is built again.
  const [shipped, setShipped] = useState<FactorDB | undefined>(undefined);
  const swipe = useSwipeable({ onSwipedRight: () => setOpen(true), onSwipedLeft: () => setOpen(false), delta: 30, trackMouse: true });
  const item = shipped !== undefined && given instanceof FactorDB && shipped.uuid === given.uuid ? shipped : given;
  if (!(item instanceof CostDB) && !(item instanceof FactorDB)) return null;
  const settled = isSettled(item);
  const invoice = item instanceof FactorDB;
  const ref = invoice ? item.id : num(item.factorID);
  const tap = async () => {
    if (item instanceof FactorDB) {
      // Only an order not yet past sending becomes "sent"; any other keeps its status.
      const keepStatus = !shippable.has(item.status ?? 0);
      void InvoiceFX.sendOrder(item, InvoiceStatusCode.sent, { edit: true, keepStatus, callback: setShipped });
      onChange();
      return;
    }
    await Navigator.push('/accdept/cost/detail', { item });
    onChange();
  };
  const Glyph = invoice ? IconTruckDelivery : IconReceipt2;
  return (
    <div className={css.item}>
      <div className={css.track} {...swipe}>
      <button type="button" className={css.row} onClick={() => void tap()}>
        <span className={css.avatar}>
          <Glyph size={24} aria-hidden />
        </span>
        <span className={css.text}>
          <span className={css.line}>
            <strong className={css.title}>{rowTitle(item)}</strong>
            <span className={css.muted}>
              <IconUser size={14} aria-hidden />
              {rowPerson(item)}
            </span>
          </span>
          <span className={css.line}>
            <span>{Price.showWithCurrency(rowAmount(item))}</span>
            {(ref ?? 0) > 0 ? (
              <span className={css.muted}>
                <IconHash size={14} aria-hidden />
                {ref}
              </span>
            ) : (
              <span />
            )}
            <span className={settled ? css.settled : css.open}>{settled ? 'تسویه شده' : 'تسویه نشده'}</span>
          </span>
        </span>
      </button>
        {!invoice && open && <CostActions cost={item} settled={settled} onChange={onChange} close={() => setOpen(false)} />}
      </div>
      {!invoice && (
        <button type="button" className={css.menu} aria-label={`کارها: ${item.name ?? ''}`} aria-expanded={open} onClick={() => setOpen(!open)}>
          <IconDotsVertical size={20} aria-hidden />
        </button>
      )}
      {!lastOfDay && <div className={css.end} />}
    </div>
  );
}

function CostActions({ cost, settled, onChange, close }: { cost: CostDB; settled: boolean; onChange: () => void; close: () => void }) {
  const pay = () => {
    close();
    const first = paymentsOf(cost)[0];
    // The sheet's 210 points leave out the field's label and note.
    MyBottomSheet.view(<CostPaymentSheet cost={cost} onChange={onChange} />, { h: 320, header: `ثبت پرداخت جدید برای ${toFind(first?.to)}` });
  };
  const edit = async () => {
    close();
    await Navigator.push('/accdept/cost/add', { item: cost });
    onChange();
  };
  const del = () => {
    close();
    void CostFX.del(cost, () => onChange());
  };
  return (
    <span className={css.actions}>
      {!settled && (
        <button type="button" className={css.action} onClick={pay}>
          <IconCash size={20} aria-hidden />
          پرداخت
        </button>
      )}
      <button type="button" className={css.action} onClick={() => void edit()}>
        <IconEdit size={20} aria-hidden />
        ویرایش
      </button>
      <button type="button" className={`${css.action} ${css.danger}`} onClick={del}>
        <IconTrash size={20} aria-hidden />
        حذف
      </button>
    </span>
  );
}

const num = (v: number | null | undefined) => v ?? 0;
const shippable = new Set<number>([InvoiceStatusCode.registered, InvoiceStatusCode.ready, InvoiceStatusCode.sent]);

plugTitledRow(TitledListType.cost, CostItem);
plugTitledRow(TitledListType.shippingCost, CostItem);
