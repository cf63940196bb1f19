// The partners' capital: the cash capital figure and every deposit and withdrawal.
import { useCallback, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IconCoin } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { BTN } from '@core/common/components/elements/BTN';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { Price } from '@core/common/utils/public/Price';
import { balanceMony } from '@core/common/variables/balanceMony';
import { Analytics } from '@platform/Analytics';
import { PartnerTransactionAddForm } from './PartnerTransactionAddForm';
import { partnerTransactionScreenController } from './PartnerTransactionScreenController';
import { registerPartnerTransactionSheets } from './partnerTransactionSheets';
import { TransactionItem } from './TransactionItem';
import css from './PartnerTransaction.module.css';

const emptyText =
  'مجموع پول بصورت نقد یا در حساب بانکی که برای کسب و کار خود دارید را ثبت کنید.\n' +
  'مابقی سرمایه شما که بصورت کالا در راه\u200Cاندازی زاف به عنوان موجودی اولیه ثبت کردید و طلب\u200Cهایی که دارید بصورت هوشمند به مجموع دارایی کسب و کار شما اضافه خواهد شد.\n' +
  'در ادامه کار هرزمان پول نقدی به کسب و کار اضافه(افزایش سرمایه) یا برداشت کردید در همین قسمت ثبت کنید.';

/**
 * The page loader, the add sheet's callback and the rows' delete callback all come through here,
 * so list, balance and first-entry advice are brought up to date by the same path.
 */
const refresh = () => partnerTransactionScreenController().init();
/**
 * Shared by the floating button and the button of the empty state, so both open the same form and
 * reload the list through its callback.
 */
const openAdd = () => PartnerTransactionAddForm.add({ callback: () => void refresh() });

/**
 * An observer of its own, so a replaced transactions array redraws the body without redrawing
 * PartnerTransactionScreen.
 */
const Body = observer(function Body() {
  const c = partnerTransactionScreenController();
  // A missing balance counts as 0, and a fraction is cut toward zero rather than rounded: 1500.9
  // gives 1500.
  const capital = Math.trunc(balanceMony.get('invBalance') ?? 0);
  return (
    <div className={css.page}>
      <div className={css.figure}>
        <div className={css.figureRow}>
          <span>مجموع سرمایه:</span>
          <span className={css.money} data-testid="capital">
            {Price.show(capital)}
            <span className={css.currency}> تومان</span>
          </span>
        </div>
        <span className={css.note}>میزان سرمایه نقدی از شروع کار با «زاف»</span>
      </div>
      <h2 className={css.heading}>لیست واریز/برداشت شرکا</h2>
      {c.transactions.length > 0 ? (
        <div className={css.list}>
          {c.transactions.map((t, i) => (
            <TransactionItem key={t.id ?? i} item={t} callback={() => refresh()} last={i === c.transactions.length - 1} />
          ))}
        </div>
      ) : (
        <div className={css.empty}>
          <EmptyList icon={IconCoin} message={'سرمایه\u200Cای ثبت نشده است.'} />
          <p className={css.justified}>{emptyText}</p>
          <BTN text="افزودن سرمایه" action={openAdd} navigate />
        </div>
      )}
    </div>
  );
});

export function PartnerTransactionScreen() {
  useEffect(() => {
    void Analytics.pageView('partnerTransaction');
  });
  // registerPartnerTransactionSheets returns its own remover, which React runs as the effect's
  // cleanup. The delete question is therefore registered while this page is mounted and withdrawn
  // when it goes; the empty dependency list keeps redraws from repeating this.
  useEffect(() => registerPartnerTransactionSheets(), []);
  // Keeps one function identity across renders, so a redraw of the screen hands Main an unchanged
  // loader.
  const loader = useCallback(() => refresh(), []);
  return (
    <Main
      header={Header.page('سرمایه')}
      loader={loader}
      floatingActionButton={<MyFAB label="واریز/برداشت جدید" action={openAdd} />}
      child={() => <Body />}
    />
  );
}
