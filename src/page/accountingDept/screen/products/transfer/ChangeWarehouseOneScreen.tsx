// The transfer of one product: the warehouses with its stock in each, the choice of source and
// destination, the amount, and the transfer on a long press.
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconBuildingWarehouse, IconMinus, IconPackageOff, IconPlus } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { PopNumberPad } from '@core/common/components/elements/PopNumberPad';
import { Number as Num } from '@core/common/utils/public/Number';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { isSocketConnected } from '@core/common/variables/socketConnected';
import type { ProductDB } from '@data/models';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { ChangeWarehouseOneState, transferTexts } from './ChangeWarehouseOneState';
import css from './ChangeWarehouseOneScreen.module.css';

/**
 * Both come with the page's navigation. Without an item the page still opens and shows only the
 * empty message.
 */
export interface ChangeWarehouseOneArgs {
  item?: ProductDB;
  back?: boolean;
}

/**
 * Each row takes its role by comparing its uid with the two chosen ones, and hands the whole
 * record to tap, which alone decides what the press means. Pressing a row can therefore make it
 * source or destination, or clear a choice.
 */
const Rows = observer(function Rows({ s }: { s: ChangeWarehouseOneState }) {
  // Reading the flag subscribes the list to it. The state's init and tap flip it, so the stock
  // figures are read again even when a tap changed neither choice.
  void s.refresh;
  const unit = ProductFX.unitName(s.item.unitCode);
  return (
    <ul className={css.rows} aria-label="انبارها">
      {s.warehouses.map((w) => {
        const uid = w.uid ?? '';
        const role = uid === s.source ? 'from' : uid === s.destination ? 'to' : undefined;
        return (
          <li key={uid || String(w.id)}>
            <button type="button" className={css.row} data-role={role} aria-pressed={role !== undefined} onClick={() => s.tap(w)}>
              <IconBuildingWarehouse size={30} stroke={1.5} aria-hidden />
              <span className={css.rowText}>
                <strong>{w.name}</strong>
                <span>{`موجودی: ${Num.addCommas(s.stock(uid))} ${unit}`.trimEnd()}</span>
              </span>
              {role !== undefined && <span className={css.mark}>{role === 'from' ? 'از' : 'به'}</span>}
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/**
 * The plus button is only dimmed at the maximum, not disabled: a press there still reaches plus,
 * which answers with the message. A short press on the confirm button shows the hint, and only a
 * long press starts the transfer.
 */
const Controls = observer(function Controls({ s }: { s: ChangeWarehouseOneState }) {
  void s.refresh;
  const openPad = () => {
    // canOpenPad shows its own warning when a warehouse is missing, so nothing more is needed
    // here. The pad's text goes to takePad unparsed, and the range checks happen there.
    if (s.canOpenPad()) PopNumberPad.amount((text) => s.takePad(text), s.amount);
  };
  return (
    <>
      <p className={css.summary} aria-live="polite">
        {s.summary}
      </p>
      <div className={css.amount}>
        <button type="button" className={css.step} style={{ opacity: s.atMost ? 0.4 : 1 }} aria-label="افزودن یک" onClick={() => s.plus()}>
          <IconPlus size={30} aria-hidden />
        </button>
        <button type="button" className={css.value} aria-label={`تعداد انتقال ${Num.addCommas(s.amount)}`} onClick={openPad}>
          {Num.addCommas(s.amount)}
        </button>
        <button type="button" className={`${css.step} ${css.minus}`} aria-label="کم کردن یک" onClick={() => s.minus()}>
          <IconMinus size={30} aria-hidden />
        </button>
      </div>
      <div className={css.confirm}>
        <BTN text="تایید و انتقال" type="ok" action={() => Alert.info(transferTexts.hold)} onLongPress={() => s.transfer()} />
        <p className={css.hint}>{transferTexts.hold}</p>
      </div>
    </>
  );
});

/**
 * Not an observer itself: Rows and Controls each follow the state, so a change of the amount
 * redraws Controls without going through here.
 */
function Body({ s }: { s: ChangeWarehouseOneState }) {
  return (
    <div className={css.page}>
      <Rows s={s} />
      <Controls s={s} />
    </div>
  );
}

/**
 * The state is made before the loader runs, but its warehouse list is empty until the loader has
 * called init. An undefined state passes through the loader to child, which then draws the empty
 * list.
 */
export function ChangeWarehouseOneScreen({ item, back = false }: ChangeWarehouseOneArgs) {
  // The initializer runs once, so the choices survive renders. A later change of item or back does
  // not reach this state.
  const [state] = useState(() => (item === undefined ? undefined : new ChangeWarehouseOneState(item, back)));
  // Taken once, when the page is built: a page opened offline is never covered.
  const [forceNet] = useState(() => internetCheck.get() && serverReachable.get() && isSocketConnected());
  // The state never changes during the page's life, so this function keeps one identity too. Each
  // run calls init, which drops the choices and the amount.
  const loader = useCallback(() => {
    state?.init();
    return state;
  }, [state]);
  return (
    <Main
      header={Header.page('جابجایی در انبار')}
      forceNet={forceNet}
      loader={loader}
      child={(s) => (s === undefined ? <EmptyList icon={IconPackageOff} message="محصولی انتخاب نشده است." /> : <Body s={s} />)}
    />
  );
}
