// The demo's pickers over the signed-in account's boxes: product and cost categories, a bank and
// a person, and the help sheet of two page headers (one page without help, one with).
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { Header } from '@core/common/components/base/Header';
import { headerHooks } from '@core/common/components/base/headerHooks';
import { BankInput } from '@core/common/components/elements/BankInput';
import { CatInput } from '@core/common/components/elements/CatInput';
import type { CatChoice } from '@core/common/components/elements/categoryChoice';
import { registerCategorySheets } from '@core/common/components/elements/categorySheets';
import { HelpPageSheet } from '@core/common/components/elements/HelpPageSheet';
import { PersonInput } from '@core/common/components/elements/PersonInput';
import { TextController } from '@core/common/components/elements/TextController';
import { useRoute, RouteContext } from '@core/router/routeContext';
import { openDemoBoxes } from './demoBoxes';
import css from './demo.module.css';

const goods = new TextController();
const costCat = new TextController();
const bank = new TextController();
const someone = new TextController();

function HelpHeaders() {
  const route = useRoute();
  // A header as the dashboard's page would draw it, whose help the server has.
  const dashboard = route ? { ...route, name: '/dashboard', path: '/dashboard' } : null;
  return (
    <div className={css.card} style={{ padding: 0, overflow: 'hidden' }}>
      {Header.page('راهنمای این صفحه')}
      <RouteContext.Provider value={dashboard}>{Header.page('راهنمای داشبورد')}</RouteContext.Provider>
    </div>
  );
}

const Pickers = observer(function Pickers() {
  const [goodsUids, setGoodsUids] = useState<string[]>([]);
  const [picked, setPicked] = useState({ cost: '', bank: 0, person: '' });
  const onGoods = (choice: CatChoice[] | CatChoice) => {
    const list = Array.isArray(choice) ? choice : [choice];
    goods.text = list.map((c) => c.name).join('، ');
    setGoodsUids(list.map((c) => c.uid));
  };
  const onCost = (choice: CatChoice[] | CatChoice) => {
    const one = Array.isArray(choice) ? choice[0] : choice;
    costCat.text = one?.name ?? '';
    setPicked((p) => ({ ...p, cost: one?.uid ?? '' }));
  };
  return (
    <div className={css.card}>
      <CatInput controller={goods} label="دسته‌بندی" type="product" selected={goodsUids} onSelect={onGoods} />
      <CatInput controller={costCat} label="دسته‌بندی هزینه" type="cost" onSelect={onCost} />
      <BankInput controller={bank} onSelect={(code) => setPicked((p) => ({ ...p, bank: code }))} />
      <PersonInput controller={someone} label="طرف حساب" role="all" require onSelect={(id, uid) => setPicked((p) => ({ ...p, person: `${id} ${uid}` }))} />
      <p className={css.note} data-testid="picked">
        کالا: {goodsUids.length} دسته · هزینه: {picked.cost === '' ? '-' : 'انتخاب شد'} · کد بانک: {picked.bank || '-'} · شخص: {picked.person === '' ? '-' : picked.person.split(' ')[0]}
      </p>
    </div>
  );
});

export function PickersDemo() {
  const [state, setState] = useState<'opening' | 'in' | 'out' | 'failed'>('opening');
  useEffect(() => {
    const offSheets = registerCategorySheets();
    const previousHelp = headerHooks.openHelp;
    headerHooks.openHelp = (routeName) => HelpPageSheet.view(routeName);
    let live = true;
    openDemoBoxes().then(
      (signedIn) => live && setState(signedIn ? 'in' : 'out'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
      offSheets();
      headerHooks.openHelp = previousHelp;
    };
  }, []);
  return (
    <>
      <MyDivider startText="انتخابگرها" endText="راهنما" />
      {state === 'in' && (
        <>
          <HelpHeaders />
          <Pickers />
        </>
      )}
      {state === 'opening' && <p className={css.note}>در حال باز کردن داده‌ها...</p>}
      {state === 'out' && <p className={css.note}>برای دیدن انتخابگرها و راهنما، اول با یک حساب وارد شوید.</p>}
      {state === 'failed' && <p className={css.note}>داده‌های این دستگاه باز نشد.</p>}
    </>
  );
}
