// A labelled single choice from a searchable list of texts or ItemValue pairs. The choice lives
// in the field until its form draws it again, which shows `defaultValue` again.
import { useRef, useState } from 'react';
import { IconChevronDown } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { DropdownMenu, itemTitle, type DropdownItem } from './DropdownMenu';
import type { ItemValue } from './ItemValue';
import { TextController } from './TextController';
import css from './Dropdown.module.css';

export interface DropdownProps {
  label: string;
  onChanged: (item: DropdownItem) => void;
  /** Shown as chosen at every draw; in item-value mode one of the objects of `items_Value`. */
  defaultValue?: DropdownItem;
  /** true: the items are `items_Value`; false: `items_String`. */
  itemValue?: boolean;
  items_String?: readonly string[];
  items_Value?: readonly ItemValue[];
}

export function Dropdown(props: DropdownProps) {
  const { label, onChanged, itemValue = false } = props;
  // A draw by the form brings new props, and with them the default again; our own redraw keeps them.
  const held = useRef<{ props: DropdownProps; chosen: DropdownItem | undefined } | null>(null);
  if (held.current === null || held.current.props !== props) held.current = { props, chosen: props.defaultValue };
  const [, setRefresh] = useState(false);
  const [search] = useState(() => new TextController());
  const button = useRef<HTMLButtonElement>(null);

  const items: readonly DropdownItem[] | undefined = itemValue ? props.items_Value : props.items_String;
  if (!items || items.length === 0) {
    return (
      <div className={css.strip}>
        <span className={css.empty}>گزینه‌های انتخابی ({label}) یافت نشد!</span>
      </div>
    );
  }

  const chosen = held.current.chosen;
  const open = async () => {
    const nav = Navigator.shared;
    if (!nav || !button.current) return;
    const rect = button.current.getBoundingClientRect();
    const picked = (await nav.openSheet(<DropdownMenu label={label} items={items} chosen={chosen} search={search} anchorTop={rect.top} />, {
      dismissible: true,
    })) as { item: DropdownItem } | undefined;
    if (!picked) return;
    onChanged(picked.item);
    if (held.current) held.current.chosen = picked.item;
    setRefresh((r) => !r);
  };

  return (
    <div className={css.strip}>
      <button ref={button} type="button" className={css.button} aria-haspopup="listbox" onClick={() => void open()}>
        <span className={chosen === undefined ? css.hint : css.value}>{chosen === undefined ? label : itemTitle(chosen)}</span>
        <IconChevronDown size={18} aria-hidden className={css.chevron} />
      </button>
    </div>
  );
}
