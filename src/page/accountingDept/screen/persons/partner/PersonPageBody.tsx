// The body all three person pages share: the person header, the page's figures, and a panel
// with curved top corners holding the list's title and the list.
import type { ReactNode } from 'react';
import type { PersonDB } from '@data/models';
import { PersonDetails } from '../components/PersonDetails';
import css from './personPage.module.css';

interface Props {
  person: PersonDB;
  onHeader: (value: unknown) => unknown;
  figures: ReactNode;
  listTitle: string;
  children: ReactNode;
}

export function PersonPageBody({ person, onHeader, figures, listTitle, children }: Props) {
  return (
    <div className={css.page}>
      {PersonDetails.header(person, onHeader)}
      <div className={css.figures}>{figures}</div>
      <section className={css.panel} aria-label={listTitle}>
        <h2 className={css.panelTitle}>{listTitle}</h2>
        <div className={css.list}>{children}</div>
      </section>
    </div>
  );
}

/** A label and a value at the two ends of one line. */
export function Figure({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className={css.figure}>
      <span>{label}</span>
      <b className={css.value} data-testid={testId}>
        {value}
      </b>
    </div>
  );
}
