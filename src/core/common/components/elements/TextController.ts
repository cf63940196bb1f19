// The text of a field and its selection, owned by the page; every field bound to it shows it.
import { action, computed, makeObservable, observableRef } from 'mobx';

/** base is where the selection started (the caret when collapsed), extent where it ends. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const collapsed = (offset: number): TextSelection => ({ base: offset, extent: offset });

export class TextController {
  private current: TextEditingValue;

  constructor(text = '') {
    this.current = { text, selection: collapsed(text.length) };
    makeObservable<TextController, 'current'>(this, {
      current: observableRef,
      text: computed,
      value: computed,
      setValue: action,
      clear: action,
    });
  }

  get value(): TextEditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  /** A text set by code puts the caret at its end. */
  set text(text: string) {
    this.current = { text, selection: collapsed(text.length) };
  }

  setValue(value: TextEditingValue): void {
    if (value.text === this.current.text && sameSelection(value.selection, this.current.selection)) return;
    this.current = value;
  }

  clear(): void {
    this.text = '';
  }
}

export function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.base === b.base && a.extent === b.extent;
}
