// The page of route "/accdept/prttra/add": a title and no body (capital is added in the sheet).
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';

const load = () => '';

export function PartnerTransactionAddScreen() {
  return <Main header={Header.page('افزودن سرمایه')} loader={load} child={() => null} />;
}
