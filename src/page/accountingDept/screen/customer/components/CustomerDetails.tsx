// One customer's page: membership and five buttons above the tabs of the customer's invoices,
// CRM contacts, payment groups with the balance, cheques and (to come) reports.
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconChartBar, IconCreditCard, IconFileOff, IconMessages, IconReceiptOff, IconStarFilled } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { BTN } from '@core/common/components/elements/BTN';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { TitledList } from '@core/common/components/elements/TitledList';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Navigator } from '@core/router/Navigator';
import type { PersonDB } from '@data/models';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { personAddRoute } from '@core/common/components/elements/PersonInput';
// The rows of the day lists plug themselves in: invoice cards, payment groups, cheques.
import '../../invoice/InvoiceScreen';
import '../../bill/BillItem';
import '../../cheque/ChequeItem';
import { balanceLook } from '../../persons/PersonItem';
import { PersonDetails } from '../../persons/components/PersonDetails';
import { personLinks } from '../../persons/components/personLinks';
import { CRMConnectionItem, connectionAddRoute } from '../connections/CRMConnectionItem';
import { CustomerDetailsState, customerTabs } from './CustomerDetailsState';
import css from './CustomerDetails.module.css';

/**
 * Indexed by tab number, so the order has to match customerTabs and the icons in Empty. The last
 * text belongs to the reports tab, which has no list.
 */
export const emptyTexts = ['هیچ فاکتوری وجود ندارد!', 'هیچ تماسی وجود ندارد!', 'هیچ صورت\u200Cحسابی وجود ندارد!', 'هیچ چکی وجود ندارد!', 'بزودی...'] as const;

function Head({ state }: { state: CustomerDetailsState }) {
  const p = state.item;
  // Waits until the opened page is closed, then refills the tab selected at that moment. Only that
  // one list is read again: a sale added from the contacts tab reaches the invoices when their tab
  // is chosen, because select() refills too.
  const afterwards = async (route: string, args: object) => {
    await Navigator.push(route, args);
    state.init(state.tab);
  };
  // The stars are plain decoration: five are drawn whoever the customer is, and aria-hidden keeps
  // them from screen readers.
  return (
    <div className={css.head}>
      <div className={css.since}>
        <span>عضویت: {DateConvertor.grigoriToJalali(p.date)}</span>
        <span className={css.stars} aria-hidden>
          {[0, 1, 2, 3, 4].map((i) => (
            <IconStarFilled key={i} size={14} />
          ))}
        </span>
      </div>
      <div className={css.buttons}>
        <BTN text="مشخصات" borderOnly navigate action={() => PersonDetails.detail(p)} />
        <a className={css.outline} href={personLinks(p).tel}>
          تماس
        </a>
        <BTN
          text="ویرایش"
          borderOnly
          navigate
          action={() => afterwards(personAddRoute, { title: `ویرایش ${p.name ?? ''}`, item: p, mobile: p.mobile })}
        />
      </div>
      <div className={css.buttons}>
        <BTN
          text="فروش جدید"
          color="var(--orange)"
          navigate
          action={() => afterwards('/accdept/invoices/add', { type: 'sell', item: undefined, personUID: p.uid })}
        />
        <BTN text="ارتباط جدید" color="var(--orange)" navigate action={() => afterwards(connectionAddRoute, { puid: p.uid ?? '', pname: p.name ?? '' })} />
      </div>
    </div>
  );
}

const Balance = observer(function Balance({ state }: { state: CustomerDetailsState }) {
  // Reading the groups subscribes this component to them. customerGroups builds a new array on
  // each refill, so the balance is worked out again after a payment changes, whether or not the
  // lookup below is observable itself. Dropping this seemingly idle line could leave an old
  // balance on the screen, since nothing else here changes with a refill.
  void state.groups;
  // The figure comes from the accounting lookup and is not summed from the groups shown below it.
  const look = balanceLook(AccountingFX.findPersonFinancial(state.item.uid ?? ''));
  return (
    <div className={css.balance}>
      <span>وضعیت: </span>
      <b style={{ color: look.color }} data-testid="customer-status">
        {look.text}
      </b>
    </div>
  );
});

function Empty({ tab }: { tab: number }) {
  // One icon for each tab, in the same order as emptyTexts.
  const icons = [IconFileOff, IconMessages, IconReceiptOff, IconCreditCard, IconChartBar];
  return <EmptyList icon={icons[tab]} message={emptyTexts[tab]} />;
}

const TabContent = observer(function TabContent({ state }: { state: CustomerDetailsState }) {
  // The tab is read when a row reports a change, not when the row is drawn, so the list refilled
  // is the one then open.
  const refresh = () => state.init(state.tab);
  switch (state.tab) {
    // Each branch reads only its own list, so a refill of another tab's list does not redraw this
    // one. The initial row count is capped by the length: 3 invoices ask for 3 rows, 40 ask for
    // 12.
    case 0:
      return state.invoices.length === 0 ? (
        <Empty tab={0} />
      ) : (
        <TitledList items={state.invoices} _type={TitledListType.factor} onChange={refresh} initialItemCount={Math.min(state.invoices.length, 12)} />
      );
    // Contacts are drawn all at once in a plain scrolling list. A contact without a uid gets its
    // position as key, such as "i0"; the prefix marks it as a position and not an id.
    case 1:
      return state.contacts.length === 0 ? (
        <Empty tab={1} />
      ) : (
        <div className={css.scroll} role="list">
          {state.contacts.map((c, i) => (
            <CRMConnectionItem key={c.uid ?? `i${i}`} item={c} inCustomer onChange={refresh} />
          ))}
        </div>
      );
    // The balance stands outside the check for an empty list, so a customer without payment groups
    // still sees the status above the empty text.
    case 2:
      return (
        <>
          <Balance state={state} />
          {state.groups.length === 0 ? (
            <Empty tab={2} />
          ) : (
            <TitledList items={state.groups} _type={TitledListType.bill} onChange={refresh} initialItemCount={Math.min(state.groups.length, 12)} />
          )}
        </>
      );
    case 3:
      return state.cheques.length === 0 ? (
        <Empty tab={3} />
      ) : (
        <TitledList items={state.cheques} _type={TitledListType.cheque} onChange={refresh} initialItemCount={Math.min(state.cheques.length, 12)} />
      );
    // The reports tab ends here. init() has no branch for it either, so choosing it reads nothing
    // from the boxes.
    default:
      return <Empty tab={4} />;
  }
});

/**
 * Must stay an observer, as it reads the selected tab for the bar and the panel's label. select()
 * changes the tab and refills its list within one MobX action, so the new tab is not drawn with
 * the list from its last visit in between.
 */
const Body = observer(function Body({ state }: { state: CustomerDetailsState }) {
  return (
    <div className={css.page}>
      <Head state={state} />
      <MyTabBar tabs={customerTabs} selectedIndex={state.tab} onChange={(i) => state.select(i)} raised={false} />
      <div className={css.content} role="tabpanel" aria-label={customerTabs[state.tab]}>
        <TabContent state={state} />
      </div>
    </div>
  );
});

export function CustomerDetails({ item }: { item: PersonDB }) {
  // The initializer runs once per mounted page, so the chosen tab and the filled lists outlive
  // redraws.
  const [state] = useState(() => new CustomerDetailsState(item));
  // On opening, the tab is 0 and only the invoices are read; the other lists wait until their tabs
  // are chosen. The state object stays the same, so Main receives the same loader function on each
  // draw.
  const loader = useCallback(() => state.init(state.tab), [state]);
  return <Main header={Header.page(item.name ?? '')} loader={loader} child={() => <Body state={state} />} />;
}
