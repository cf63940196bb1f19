// The persons of one role: the search, a row per person and the button that adds one of the role.
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { IconUsers } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { MySearchBar } from '@core/common/components/elements/MySearchBar';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import { SearchBarType } from '@core/common/components/elements/SearchBarType';
import { VirtualRows } from '@core/common/components/elements/VirtualRows';
import { personAddRoute } from '@core/common/components/elements/PersonInput';
import { PersonItem } from './PersonItem';
import { searchHint } from './personKinds';
import { personScreenController } from './PersonScreenController';
import css from './PersonScreen.module.css';

/**
 * Redraws when init replaces persons. The empty text serves two cases, a role nobody holds and a
 * search that matches no one.
 */
const Body = observer(function Body({ kind }: { kind: string }) {
  const c = personScreenController();
  // Goes to the search bar and to every row as its callback, so typing and returning from a
  // details page rebuild the list the same way.
  const refresh = () => c.init(kind);
  return (
    <div className={css.body}>
      <div className={css.search}>
        <MySearchBar
          type={SearchBarType.user}
          hint={searchHint(kind)}
          onChanged={(text) => {
            // Must be set before the refresh, because init filters by it. search is not
            // observable, so setting it alone would redraw nothing.
            c.search = text;
            // init contains no await, so each keystroke's list is finished before the next one
            // starts and results cannot arrive out of order.
            void refresh();
          }}
        />
      </div>
      {c.persons.length === 0 ? (
        <EmptyList icon={IconUsers} message="هیچ فردی تعریف نشده است." />
      ) : (
        <VirtualRows
          className={css.list}
          items={c.persons}
          itemKey={(p, i) => p.uid ?? i}
          row={(p, i) => <PersonItem person={p} kind={kind} last={i === c.persons.length - 1} callback={refresh} />}
        />
      )}
    </div>
  );
});

/**
 * A component of its own because PersonScreen is no observer: read there, the title would not
 * follow the change init makes when the kind is known.
 */
const Title = observer(function Title() {
  return Header.page(personScreenController().title);
});

const Fab = observer(function Fab({ kind }: { kind: string }) {
  const c = personScreenController();
  return (
    <MyFAB
      label={c.newText}
      action={async () => {
        // The label doubles as the form's preset title, from which the add form takes the role;
        // changing the wording of newText therefore affects more than the button.
        await Navigator.push(personAddRoute, { title: c.newText, item: undefined, mobile: undefined });
        // Runs however the form was closed, so a person saved without being handed back appears
        // too.
        await c.init(kind);
      }}
    />
  );
});

export function PersonScreen({ kind }: { kind: string }) {
  // Rebuilt when kind changes, so the loader never loads the former role. All kinds share one
  // controller, which is why a search typed for suppliers still filters the servicers.
  const loader = useCallback(() => {
    const c = personScreenController();
    // The bar shows the text the list is filtered by.
    MySearchBarController.s.text = c.search;
    return c.init(kind);
  }, [kind]);
  return <Main header={<Title />} loader={loader} floatingActionButton={<Fab kind={kind} />} child={() => <Body kind={kind} />} />;
}
