// A product's categories as chips, by uid; a uid naming no stored category shows nothing.
import * as boxes from '../../../data/utils/boxes';
import css from './ProductsTab.module.css';

export function ShowProductCat({ uids }: { uids: readonly string[] }) {
  const names: string[] = [];
  for (const uid of uids) {
    for (const c of boxes.category.values) {
      if (c.uid === uid) {
        names.push(c.name ?? '');
        break;
      }
    }
  }
  return (
    <ul className={css.chips} aria-label="دسته‌بندی‌ها">
      {names.map((n, i) => (
        <li key={i} className={css.chip}>
          {n}
        </li>
      ))}
    </ul>
  );
}
