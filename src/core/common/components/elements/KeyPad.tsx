// The app lock's digit pad. It keeps the code being typed itself and hands the whole code on
// after every key; showing it as dots and checking it is the page's work.
import { useRef } from 'react';
import { IconBackspace } from '@tabler/icons-react';
import css from './KeyPad.module.css';

export interface KeyPadProps {
  onChange: (code: string) => void;
  /** Digits of a code; every caller gives 4. */
  length?: number;
  /** Where the pad starts; a page that clears its own copy later does not clear the pad's. */
  code?: string;
}

const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export function KeyPad({ onChange, length = 4, code = '' }: KeyPadProps) {
  const typed = useRef(code);
  const digit = (d: string) => {
    // A digit after a full code starts a new one.
    if (typed.current.length >= length) typed.current = '';
    typed.current += d;
    onChange(typed.current);
  };
  const back = () => {
    typed.current = typed.current.slice(0, -1);
    onChange(typed.current);
  };
  const key = (d: string) => (
    <button key={d} type="button" className={css.key} onClick={() => digit(d)}>
      {d}
    </button>
  );
  return (
    <div className={css.pad}>
      {rows.map((r) => (
        <div key={r[0]} className={css.row}>
          {r.map(key)}
        </div>
      ))}
      <div className={css.row}>
        <span className={`${css.key} ${css.blank}`} aria-hidden />
        {key('0')}
        <button type="button" className={css.key} aria-label="پاک کردن آخرین رقم" onClick={back}>
          <IconBackspace size={30} color="#000000" aria-hidden />
        </button>
      </div>
    </div>
  );
}
