// A page of its own for a new warehouse: not used, warehouses are added on the warehouse page's sheet.
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import type { WarehouseNameDB } from '@data/models';

const loader = () => null;

export function WarehouseAddScreen(_props: { item?: WarehouseNameDB }) {
  return <Main header={Header.page('افزودن انبار محصولات')} loader={loader} child={() => null} />;
}
