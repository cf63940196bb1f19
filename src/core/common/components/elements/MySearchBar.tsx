// The search box above lists and in picker sheets; a product search can also scan a barcode.
import { IconBarcode, IconSearch } from '@tabler/icons-react';
import { Input } from './Input';
import { MySearchBarController } from './MySearchBarController';
import { Scanner } from './Scanner';
import { SearchBarType, searchBarHints } from './SearchBarType';
import css from './MySearchBar.module.css';

export interface MySearchBarProps {
  type: SearchBarType;
  /** The text after every change, and a scan's result after a scan. */
  onChanged: (text: string) => void;
  /**
   * Replaces the type's own hint when given; an empty string counts as given and shows no hint.
   */
  hint?: string;
}

export function MySearchBar({ type, onChanged, hint }: MySearchBarProps) {
  // Both getters create their object on first use and return the same one afterwards, so each bar
  // mounted here shows the same text and shares the same focus.
  const { s, f } = MySearchBarController;
  const scan = async () => {
    // Gives up the focus before the scanner opens, not after it returns.
    f.unfocus();
    const code = await Scanner.barcode();
    // '' and '-1' stand for no code read, so the typed text stays in the box.
    if (code !== '' && code !== '-1') s.text = code;
    // The caller gets the raw result even then, so onChanged must cope with '' and '-1' while the
    // box still shows the old text.
    onChanged(code);
  };
  return (
    <Input
      controller={s}
      focusNode={f}
      label=""
      style={2}
      rightPadding={0}
      fillColor="rgba(112, 0, 238, 0.1)"
      hintText={hint ?? searchBarHints[type]}
      textInputAction="search"
      onChanged={onChanged}
      suffixIcon={
        <span className={css.strip}>
          <button type="button" className={css.icon} aria-label="جستجو" onClick={() => f.unfocus()}>
            <IconSearch size={20} aria-hidden />
          </button>
          {type === SearchBarType.product && (
            <button type="button" className={css.icon} aria-label="اسکن بارکد" onClick={() => void scan()}>
              <IconBarcode size={20} aria-hidden />
            </button>
          )}
        </span>
      }
    />
  );
}
