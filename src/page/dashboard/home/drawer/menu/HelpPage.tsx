// "مرکز آموزش": the help items as cards, filtered by the category chips.
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconBook2 } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { HelpCard } from './HelpCard';
import { HelpState } from './HelpState';
import css from './HelpPage.module.css';

export const HelpPage = observer(function HelpPage() {
  // One state for the life of the mounted page, so the chosen chip survives redraws and a new
  // visit starts again on the first chip.
  const [state] = useState(() => new HelpState());
  const loader = useCallback(() => state.getList(), [state]);
  return <Main header={Header.page('مرکز آموزش', { help: false })} loader={loader} loadingDuration={1500} child={() => <HelpList state={state} />} />;
});

/**
 * HelpPage reads no observable itself; the reads happen here, so this component has to be an
 * observer for a chip tap to redraw the list.
 */
const HelpList = observer(function HelpList({ state }: { state: HelpState }) {
  // labelOf ignores the chosen chip: an item in both c1 and c2 keeps c1's label under the c2 chip.
  // The empty message covers a category without items as well as a first load whose items failed.
  return (
    <div className={css.page}>
      <div className={css.chips} role="tablist" aria-label="دسته‌بندی آموزش‌ها">
        {state.categories.map((c) => (
          <button key={c.uid} type="button" role="tab" aria-selected={c.uid === state.selected} className={css.chip} onClick={() => state.select(c.uid)}>
            {c.name}
          </button>
        ))}
      </div>
      {state.shown.length === 0 ? (
        <EmptyList icon={IconBook2} message="آموزشی یافت نشد." />
      ) : (
        <ul className={css.grid}>
          {state.shown.map((item) => (
            <li key={item.uid}>
              <HelpCard item={item} label={state.labelOf(item)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
