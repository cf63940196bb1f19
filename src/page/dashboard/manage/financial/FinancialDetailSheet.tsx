// The money details under the net-worth card, read from the money map as it is counted again.
import { observer } from 'mobx-react-lite';
import { Navigator } from '@core/router/Navigator';
import { Number as Num } from '@core/common/utils/public/Number';
import { balanceMony } from '@core/common/variables/balanceMony';
import * as boxes from '@data/utils/boxes';
import { showProductsOutOfStock } from '../../productListRequest';
import { debts, netWorth, receivables } from './chartSlices';
import css from './FinancialDetailSheet.module.css';

/**
 * `red` colours only the divider, never the amount. `data-red` is dropped altogether when false,
 * because `false || undefined` is undefined, so a selector on the bare attribute finds just the
 * red rows.
 */
function Row({ label, amount, bold = false, red = false }: { label: string; amount: number; bold?: boolean; red?: boolean }) {
  return (
    <div className={bold ? `${css.row} ${css.bold}` : css.row}>
      <span className={css.label}>{label}</span>
      <span className={red ? `${css.line} ${css.red}` : css.line} data-red={red || undefined} aria-hidden />
      <span className={css.amount}>
        <bdi dir="ltr">{Num.addCommas(amount)}</bdi>
        <small className={css.unit}>{'  تومان'}</small>
      </span>
    </div>
  );
}

/** No list of business kinds, or one holding "product", sells goods. */
function sellsGoods(): boolean {
  // A missing or empty profile box leaves `kinds` undefined, which counts as selling goods. An
  // empty array is still a list without "product", so it hides the goods rows.
  const kinds = boxes.profile?.length ? boxes.profile.getAt(0)?.type : undefined;
  return !Array.isArray(kinds) || kinds.includes('product');
}

/**
 * The amounts are read from the observable map during render, so an open sheet follows a recount.
 * With cash 1,000, buy 300, sell 500, receivables 300 and debts 500 it shows profit 200, total
 * 1,500 and net worth 1,300.
 */
export const FinancialDetailSheet = observer(function FinancialDetailSheet() {
  // A key the sums have not written reads as 0, so the sheet can be drawn over an empty map.
  const get = (key: string) => balanceMony.get(key) ?? 0;
  const cash = get('tBalance');
  const buy = get('stockBuyBalance');
  const sell = get('stockSellBalance');
  // How many products have negative stock. Above 0 it reddens the two rows built on the sale value
  // and adds the warning, but only inside the goods group, so a service business sees neither.
  const minor = get('productInStockMinor');
  return (
    <div className={css.sheet} data-testid="financial-sheet">
      <Row label="موجودی نقدی:" amount={cash} />
      {sellsGoods() && (
        <div className={css.group}>
          <Row label="ارزش خرید محصولات موجود:" amount={buy} />
          <Row label="دریافتی از فروش محصولات:" amount={sell} red={minor > 0} />
          <Row label="سود حاصل از فروش محصولات موجود:" amount={sell - buy} red={minor > 0} />
          {minor > 0 && (
            <div className={css.warning}>
              <span className={css.warnText}>{`⚠️  موجودی ${minor} محصول منفی شده است.`}</span>
              <button
                type="button"
                className={css.see}
                onClick={() => {
                  // The sheet is closed first, because the request moves the dashboard to its
                  // product tab, which an open sheet would still cover.
                  Navigator.back();
                  showProductsOutOfStock();
                }}
              >
                مشاهده
              </button>
            </div>
          )}
        </div>
      )}
      <div className={css.panel}>
        <Row label="مجموع:" amount={cash + sell} bold />
      </div>
      <Row label="مجموع طلب‌ها:" amount={receivables(balanceMony)} />
      <Row label="مجموع بدهی‌ها:" amount={debts(balanceMony)} />
      <div className={`${css.panel} ${css.lower}`}>
        <Row label="خالص دارایی:" amount={netWorth(balanceMony)} bold />
      </div>
    </div>
  );
});
