// The opening credits ("/init/credits") or debts ("/init/debts") of a new business: the
// balances of that direction, the entry sheet, and the step closed when they are all in.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconReceipt } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Navigator } from '@core/router/Navigator';
import { BalanceEntrySheet } from './BalanceEntrySheet';
import { BalanceRow } from './BalanceRow';
import { balanceTexts } from './balanceTexts';
import { InitBalanceState } from './InitBalanceState';
import { completeStep, type BalanceKind } from './openingBalance';
import css from './InitBalancePage.module.css';

/**
 * Shows one page for both directions, with kind choosing the texts, the sheet height and the step
 * to close. The loader fills an InitBalanceState, the entry sheet adds to that same object, and
 * Body redraws from it. Both ways out, declaring there is nothing and finishing the list, run
 * through complete.
 */
const addColor = '#FF6039';

export const InitBalancePage = observer(function InitBalancePage({ kind }: { kind: BalanceKind }) {
  // The state is made once per mount, so a kind changed on a mounted page would alter the header
  // but not the list.
  const [state] = useState(() => new InitBalanceState(kind));
  return <Main header={Header.page(balanceTexts[kind].header)} loader={state.init} child={() => <Body state={state} />} />;
});

// Tall enough to show the add button without scrolling; the debts sheet has its tab row too.
const sheetHeight = { credit: 470, debt: 540 } as const;

function newPersonBottomSheet(state: InitBalanceState): void {
  MyBottomSheet.view(<BalanceEntrySheet state={state} />, { h: sheetHeight[state.kind] });
}

/**
 * The step is stored before the page closes, so the card finds the flag set when it is drawn
 * again. If storing fails, the page stays open and no toast appears. Declining passes no toast.
 */
async function complete(state: InitBalanceState, toast?: string): Promise<void> {
  await completeStep(state.kind);
  Navigator.back();
  if (toast) Alert.success(toast);
}

/**
 * An observer of its own, because Main calls child later, outside the tracking of
 * InitBalancePage's render.
 */
const Body = observer(function Body({ state }: { state: InitBalanceState }) {
  const t = balanceTexts[state.kind];
  const addButton = <BTN text={t.add} color={addColor} navigate action={() => newPersonBottomSheet(state)} />;
  if (state.count === 0) {
    return (
      <div className={css.page}>
        <EmptyList icon={IconReceipt} message={t.empty} />
        <p className={css.explanation}>{t.explanation}</p>
        {addButton}
        <BTN text={t.none} color="var(--grey)" borderOnly navigate action={() => Alert.info('برای تایید نگه دارید...')} onLongPress={() => complete(state)} />
      </div>
    );
  }
  // Index keys fit while entries are only appended or reloaded whole; removing one from the middle
  // would shift the keys of the rows after it.
  return (
    <div className={css.page}>
      <ul className={css.rows} aria-label={t.listName}>
        {state.entries.map((e, i) => (
          <BalanceRow key={i} entry={e} kind={state.kind} />
        ))}
      </ul>
      <p className={css.explanation}>{t.note}</p>
      {addButton}
      <BTN text="انجام شد" type="ok" action={() => complete(state, t.done)} />
    </div>
  );
});
