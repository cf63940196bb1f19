// One permission as a toggle chip; the section hears each new state.
import { useState } from 'react';
import css from './zafyar.module.css';

interface Props {
  label: string;
  initial: boolean;
  onChange: (granted: boolean) => void;
}

export function PermissionItem({ label, initial, onChange }: Props) {
  const [granted, setGranted] = useState(initial);
  return (
    <button
      type="button"
      className={css.toggle}
      data-granted={granted || undefined}
      aria-pressed={granted}
      onClick={() => {
        const next = !granted;
        setGranted(next);
        onChange(next);
      }}
    >
      {label}
    </button>
  );
}
