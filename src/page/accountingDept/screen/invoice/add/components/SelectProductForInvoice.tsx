// The full page on which several products, or several services, are ticked for a caller's lines;
// the caller gets the ticked uids once, on confirm.
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconPackageOff } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { BTN } from '@core/common/components/elements/BTN';
import { MySearchBar } from '@core/common/components/elements/MySearchBar';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import { SearchBarType } from '@core/common/components/elements/SearchBarType';
import { VirtualRows } from '@core/common/components/elements/VirtualRows';
import { Navigator } from '@core/router/Navigator';
import { ProductItemSelect } from './ProductItemSelect';
import { SelectProductState, type SelectProductArgs } from './SelectProductState';
import css from './SelectProductForInvoice.module.css';

export interface SelectProductProps extends SelectProductArgs {
  onSelect: (uids: string[]) => void;
}

export const confirmText = 'تایید انتخاب شده\u200Cها';

/**
 * An observer of its own, because the lists and the chosen category are read in this render and
 * not in the page's; a search or a chip then redraws this part.
 */
const Body = observer(function Body({ state }: { state: SelectProductState }) {
  return (
    <div className={css.body}>
      <MySearchBar type={SearchBarType.product} onChanged={(t) => state.search(t)} />
      <div className={css.chips}>
        <span className={css.chipsTitle}>دسته‌بندی‌ها: </span>
        <div className={css.chipRow}>
          {state.categories.map((c) => {
            // The "همه" chip has the uid "", which is also what a search of three or more
            // characters leaves in selectedCategory, so it lights up then too.
            const on = (c.uid ?? '') === state.selectedCategory;
            return (
              <button key={c.uid ?? ''} type="button" className={on ? `${css.chip} ${css.chipOn}` : css.chip} aria-pressed={on} onClick={() => state.init(c.uid ?? '')}>
                {c.name ?? ''}
              </button>
            );
          })}
        </div>
      </div>
      {state.products.length === 0 ? (
        <EmptyList icon={IconPackageOff} message="هیچ محصولی در این انبار موجودی ندارد!" />
      ) : (
        <VirtualRows
          className={css.list}
          items={state.products}
          itemKey={(p, i) => p.uid ?? p.id ?? i}
          row={(p) => <ProductItemSelect product={p} state={state} />}
        />
      )}
    </div>
  );
});

export function SelectProductForInvoice({ onSelect, ...args }: SelectProductProps) {
  // Runs on the first render only: the ticks survive redraws, and later changes to the lines or
  // mode passed in do not reach the state.
  const [state] = useState(() => {
    // A search left in the shared bar from another page must not filter this one.
    MySearchBarController.unfoces();
    return new SelectProductState(args);
  });
  // Fills the lists, which the constructor leaves empty. Another run would go back to all
  // categories but keep the ticks, since init does not touch them.
  const loader = useCallback(() => {
    state.init('');
    return state;
  }, [state]);
  const confirm = () => {
    // Hands over the complete selection, including the caller's own products that are still
    // ticked, and possibly an empty list. The copy keeps the observable array out of the caller's
    // hands, and the call comes before the page is closed.
    onSelect([...state.selected]);
    Navigator.back();
  };
  return (
    <div className={css.page}>
      <Main header={Header.page(state.title)} loader={loader} child={(s) => <Body state={s} />} footer={<BTN text={confirmText} type="ok" action={confirm} />} />
    </div>
  );
}

/** Opens the picker over the current page; resolves when it has closed, however it closed. */
SelectProductForInvoice.open = async (props: SelectProductProps): Promise<void> => {
  const nav = Navigator.shared;
  // Inside an async function this rejects the returned promise instead of throwing straight at the
  // caller.
  if (!nav) throw new Error('SelectProductForInvoice needs the app navigator');
  // The promise carries no result: a picker closed without confirming simply never calls onSelect.
  await nav.openSheet(<SelectProductForInvoice {...props} />, { dismissible: false });
};
