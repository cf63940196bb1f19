// The warehouse sheet: each warehouse with its number, branch and, for a product, its stock there.
import { useState } from 'react';
import type { WarehouseNameDB } from '@data/models';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { AppColors } from '../../consts/AppColors';
import { Number as Num } from '../../utils/public/Number';
import { PickerSearch } from './PickerSearch';
import { RecordBadge } from './RecordBadge';
import { SearchBarType } from './SearchBarType';
import { SearchPickerSheet } from './SearchPickerSheet';
import css from './PickerRow.module.css';

/**
 * A hit on either the name or the branch name is enough. A warehouse without a name is compared as
 * empty text rather than throwing, and the comparison is by plain characters, with no folding done
 * here.
 */
const matches = (w: WarehouseNameDB, text: string) => (w.name ?? '').includes(text) || WarehouseFX.branchName(w.uid ?? '').includes(text);

export interface WarehousePickerProps {
  warehouses: readonly WarehouseNameDB[];
  /**
   * Left out or empty, no stock is looked up: the rows carry no stock line and their badges stay
   * green.
   */
  puid?: string;
  onChoose: (warehouse: WarehouseNameDB) => void;
}

export function WarehousePicker({ warehouses, puid, onChoose }: WarehousePickerProps) {
  // The initialiser runs once per mount, so typing does not rebuild the search. A `warehouses`
  // prop that changes later does not reach it either; a new list needs a new mount.
  const [search] = useState(() => new PickerSearch<WarehouseNameDB>({ initial: warehouses, matches }));
  return (
    <SearchPickerSheet
      search={search}
      type={SearchBarType.warehouse}
      emptyText="انبار با این نام وجود ندارد!"
      rows={(rows) => (
        <div role="list">
          {rows.map((w) => {
            // Undefined and 0 mean different things below. Undefined says no product was given and
            // hides the stock line, while 0 is a real count: the line is drawn with it and the
            // badge turns red.
            const stock = puid ? ProductFX.productInWarehouse(puid, w.uid ?? '') : undefined;
            return (
              <div role="listitem" key={w.uid ?? w.id}>
                <button type="button" className={css.row} onClick={() => onChoose(w)}>
                  <RecordBadge id={w.id} word="انبار" color={stock === 0 ? AppColors.red : AppColors.green} />
                  <span className={css.body}>
                    <span className={css.name}>{w.name}</span>
                    <span className={css.line}>
                      <span className={css.sub}>{WarehouseFX.branchName(w.uid ?? '')}</span>
                      {stock !== undefined && <span className={css.sub}>موجودی: {Num.addCommas(stock)}</span>}
                    </span>
                  </span>
                </button>
              </div>
            );
          })}
        </div>
      )}
    />
  );
}
