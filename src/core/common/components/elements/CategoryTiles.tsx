// The category grid of the category pickers: three tiles a row, a chosen one tinted and framed.
import css from './CategoryTiles.module.css';

export interface CategoryTile {
  uid: string;
  name: string;
}

interface Props {
  tiles: readonly CategoryTile[];
  onTap: (tile: CategoryTile) => void;
  /** Uids drawn as chosen; none for a picker that chooses with one tap. */
  chosen?: readonly string[];
}

export function CategoryTiles({ tiles, onTap, chosen }: Props) {
  return (
    <div className={css.grid} data-testid="category-tiles">
      {tiles.map((t) => {
        const on = chosen?.includes(t.uid) ?? false;
        return (
          <button
            key={t.uid}
            type="button"
            className={on ? `${css.tile} ${css.chosen}` : css.tile}
            aria-pressed={chosen === undefined ? undefined : on}
            onClick={() => onTap(t)}
          >
            <span className={css.name}>{t.name}</span>
          </button>
        );
      })}
    </div>
  );
}
