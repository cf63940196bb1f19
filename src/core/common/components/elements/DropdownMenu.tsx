// The open list of a Dropdown, drawn over its button, with a search box on top. It goes back
// with { item } on a choice and with nothing on a tap outside or the back key.
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Navigator } from '@core/router/Navigator';
import { Input } from './Input';
import { ItemValue } from './ItemValue';
import type { TextController } from './TextController';
import css from './Dropdown.module.css';

export type DropdownItem = string | ItemValue;

export const itemTitle = (item: DropdownItem): string => (item instanceof ItemValue ? item.title : item);

interface Props {
  label: string;
  items: readonly DropdownItem[];
  chosen: DropdownItem | undefined;
  search: TextController;
  /** Top of the field's button on the screen. */
  anchorTop: number;
}

export const DropdownMenu = observer(function DropdownMenu({ label, items, chosen, search, anchorTop }: Props) {
  const menu = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(anchorTop);
  // Letter for letter: case and digits as typed.
  const typed = search.text;
  const shown = typed === '' ? items : items.filter((item) => itemTitle(item).includes(typed));

  useLayoutEffect(() => {
    const h = menu.current?.offsetHeight ?? 0;
    setTop(Math.max(10, Math.min(anchorTop, window.innerHeight - h - 10)));
  }, [anchorTop, shown.length]);

  return (
    <>
      <div className={css.backdrop} onClick={() => Navigator.back()} aria-hidden />
      <div ref={menu} className={css.menu} style={{ insetBlockStart: top }} role="dialog" aria-label={label}>
        <div className={css.search}>
          <Input controller={search} label="جستجو" style={2} />
        </div>
        <ul className={css.list} role="listbox" aria-label={label}>
          {shown.map((item, i) => (
            <li
              key={`${i}:${itemTitle(item)}`}
              role="option"
              aria-selected={item === chosen}
              tabIndex={0}
              className={css.option}
              onClick={() => Navigator.back({ item })}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  Navigator.back({ item });
                }
              }}
            >
              {itemTitle(item)}
            </li>
          ))}
        </ul>
      </div>
    </>
  );
});
