// The patterns of one order status: the one in use on top, the others with their review state.
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { IconMessageOff } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { BTN } from '@core/common/components/elements/BTN';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { Navigator } from '@core/router/Navigator';
import type { PatternDB } from '@data/models';
import { SMSFX } from '@data/utils/fx/SMSFX';
import css from './SMS.module.css';

/**
 * The SMS home pushes this same pair when a row with an active pattern is opened, and addNew hands
 * it on to the new-pattern page.
 */
export interface PatternPageArgs {
  name: string;
  orderType: number;
}

/**
 * Works as a signal: init flips it and Patterns reads it, so the true or false itself means
 * nothing. The flip makes Patterns render again even if patternsOf were to hand back the same
 * array, which setList alone would ignore. It lives at module level, so mounted copies of the
 * screen would share it.
 */
const _change = observable.box(false);

/**
 * A status outside the two known words, undefined included, falls through to the "unknown" text
 * instead of leaving the card blank.
 */
function reviewText(status: unknown): string {
  if (status === 'pending') return 'در انتظار بررسی';
  if (status === 'active') return 'تایید شده';
  return 'نامشخص';
}

export function SMSPatternScreen({ name, orderType }: PatternPageArgs) {
  const [list, setList] = useState<PatternDB[]>([]);
  // Serves both as the page's loader and as the reload after a change. It depends on orderType, so
  // a screen given another status reads that status's patterns. The returned empty string is just
  // the loader's result; the cards draw from the list state.
  const init = useCallback(() => {
    setList(SMSFX.patternsOf(orderType));
    runInAction(() => _change.set(!_change.get()));
    return '';
  }, [orderType]);

  const addNew = async () => {
    await Navigator.push('/zafway/sms/pattern/new', { name, orderType });
    // Runs after the push has settled, so a pattern added on that page is part of the list read
    // here.
    init();
  };

  return (
    <Main
      header={Header.page(name)}
      loader={init}
      floatingActionButton={<MyFAB label="افزودن پترن جدید" action={addNew} />}
      child={() => <Patterns list={list} orderType={orderType} reload={init} />}
    />
  );
}

const Patterns = observer(function Patterns({ list, orderType, reload }: { list: PatternDB[]; orderType: number; reload: () => void }) {
  _change.get();
  // Takes the first active pattern. With none it is -1, which no index equals, so the filter below
  // keeps the whole list. With three patterns and the second active, activeIndex is 1 and others
  // holds the first and third; a second active one would be listed among the others.
  const activeIndex = list.findIndex((p) => p.active === true);
  const others = list.filter((_, i) => i !== activeIndex);
  const activate = async (p: PatternDB) => {
    // Awaited before the reload, because reload reads the list at once and would otherwise show
    // the state before the change. The same order holds in remove.
    await SMSFX.activatePattern(orderType, p.code ?? '');
    reload();
  };
  const remove = async (p: PatternDB) => {
    await SMSFX.deletePattern(p.code ?? '');
    reload();
  };
  return (
    <div className={css.page}>
      <h2 className={css.heading}>پترن فعال:</h2>
      {activeIndex >= 0 ? <PatternCard pattern={list[activeIndex]} active /> : <p className={css.muted}>پترن فعالی وجود ندارد.</p>}
      <MyDivider startText={'سایر پترن\u200Cها'} />
      {list.length < 2 && activeIndex >= 0 ? (
        <EmptyList icon={IconMessageOff} message="پترن دیگری وجود ندارد." />
      ) : (
        <div className={css.list}>
          {others.map((p, i) => (
            <PatternCard key={`${p.code}-${i}`} pattern={p} onActivate={() => activate(p)} onDelete={() => remove(p)} />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The active card gets no buttons, so its caller passes no callbacks; that is why both are
 * optional and fall back to doing nothing.
 */
function PatternCard({ pattern, active = false, onActivate, onDelete }: { pattern: PatternDB; active?: boolean; onActivate?: () => unknown; onDelete?: () => unknown }) {
  const text = pattern.text ?? '';
  // An empty text still splits into one piece, so lines is at least 1. The height limit grows with
  // it: one line gives (28 + 30) / 16 = 3.625rem, three lines give (84 + 30) / 16 = 7.125rem.
  const lines = text.split('\n').length;
  return (
    <article className={active ? `${css.pattern} ${css.activePattern}` : css.pattern}>
      <p className={css.patternText} style={{ maxBlockSize: `${(28 * lines + 30) / 16}rem` }}>
        {text}
      </p>
      <div className={css.patternFoot}>
        <span className={css.muted}>{active ? 'وضعیت: فعال' : `وضعیت: ${reviewText(pattern.status)}`}</span>
        {!active && (
          <div className={css.patternButtons}>
            <BTN text={'فعال\u200Cسازی'} action={onActivate ?? (() => undefined)} />
            <BTN text="حذف" type="delete" action={onDelete ?? (() => undefined)} />
          </div>
        )}
      </div>
    </article>
  );
}
