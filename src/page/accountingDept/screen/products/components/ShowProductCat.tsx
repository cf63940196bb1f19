// A product's categories as chips, by uid in the given order. A uid naming no stored category
// (deleted on another device, say) gives no chip.
import * as boxes from '@data/utils/boxes';
import css from './chips.module.css';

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
    <ul className={css.chips} aria-label={'دسته\u200Cبندی\u200Cها'}>
      {names.map((n, i) => (
        <li key={i} className={css.chip}>
          {n}
        </li>
      ))}
    </ul>
  );
}
