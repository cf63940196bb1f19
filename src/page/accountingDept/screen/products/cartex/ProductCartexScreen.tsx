// The stock card of a product: not offered yet, only its frame.
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import type { ProductDB } from '@data/models';

const loader = () => null;

export function ProductCartexScreen(_props: { item?: ProductDB }) {
  return <Main header={Header.page('کاردکس کالا')} loader={loader} child={() => null} />;
}
