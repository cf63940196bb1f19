// The bank sheet: every known bank, or only the Pol ones, as tiles under the shared search bar;
// a search narrows the tiles on show.
// A tap hands the row to the callback; the callback closes the sheet when it wants to.
import { useState } from 'react';
import { banksInfo, type BankInformation } from '../../consts/banksInfo';
import { BankLogo } from './BankLogo';
import { MyBottomSheet } from './MyBottomSheet';
import { PickerSearch } from './PickerSearch';
import { SearchBarType } from './SearchBarType';
import { SearchPickerSheet } from './SearchPickerSheet';
import css from './BankPicker.module.css';

export interface BankPickerProps {
  callback?: (bank: BankInformation) => void;
  polSupport?: boolean;
}

function screen(): { w: number; h: number } {
  return typeof window === 'undefined' ? { w: 390, h: 800 } : { w: window.innerWidth, h: window.innerHeight };
}

export function BankPicker({ callback, polSupport = false }: BankPickerProps) {
  const [search] = useState(() => {
    const s: PickerSearch<BankInformation> = new PickerSearch<BankInformation>({
      initial: polSupport ? banksInfo.filter((b) => b.polSupport) : banksInfo,
      // An emptied search lists every bank, also in the Pol mode.
      whenEmpty: () => banksInfo,
      // A text narrows the banks on show: deleting a letter does not bring others back.
      pool: () => s.shown,
      matches: (b, text) => b.persianName.includes(text),
    });
    return s;
  });
  const tile = Math.floor(screen().w / 5);
  // Square, and wide enough for a name's longest word at a large text size; a long name makes it taller.
  const side = `max(${tile}px, 4rem)`;
  return (
    <SearchPickerSheet
      search={search}
      type={SearchBarType.bank}
      emptyText="بانکی یافت نشد!"
      rows={(rows) => (
        <div className={css.tiles} data-testid="bank-tiles">
          {rows.map((b) => (
            <button key={b.code} type="button" className={css.tile} style={{ inlineSize: side, minBlockSize: side }} onClick={() => callback?.(b)}>
              <BankLogo bank={b} size={Math.max(24, tile - 30)} />
              <span className={css.name}>{b.persianName}</span>
            </button>
          ))}
        </div>
      )}
    />
  );
}

/** Opens the bank sheet, 80 % of the screen high. */
BankPicker.listWithLogo = ({ callback, polSupport = false }: BankPickerProps = {}): void => {
  MyBottomSheet.view(<BankPicker callback={callback} polSupport={polSupport} />, {
    h: screen().h * 0.8,
    header: polSupport ? 'بانک‌های پشتیبانی کننده از سامانه پل' : '',
  });
};
