// The advanced product page: not offered yet, only its frame.
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import type { ProductDB } from '@data/models';

const loader = () => null;

export function ProductProScreen(_props: { item?: ProductDB }) {
  return <Main header={Header.page('محصول پیشرفته')} loader={loader} child={() => null} />;
}
