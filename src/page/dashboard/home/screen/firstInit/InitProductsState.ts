// The opening-stock page's own state: the number of listed products, which redraws the list,
// and the barcode text that every product form of the page shares until a save clears it.
import { action, makeObservable, observable } from 'mobx';
import { TextController } from '@core/common/components/elements/TextController';
import * as boxes from '@data/utils/boxes';

/** A spreadsheet being added: its rows added so far of all, `total` 0 while the file is read. */
export interface ImportProgress {
  done: number;
  total: number;
}

export class InitProductsState {
  count = 0;
  importing: ImportProgress | null = null;
  /** Raised on every save, so that an edit that keeps the count still redraws the rows. */
  version = 0;
  readonly barcode = new TextController('');

  constructor() {
    makeObservable(this, {
      count: observable,
      version: observable,
      importing: observable,
      setCount: action,
      refresh: action,
      setImporting: action,
    });
  }

  setCount(n: number): void {
    this.count = n;
  }

  setImporting(progress: ImportProgress | null): void {
    this.importing = progress;
  }

  refresh(): void {
    this.count = boxes.temporaryProduct.length;
    this.version++;
  }

  /** The page's loader: the box's size. */
  init = async (): Promise<string> => {
    this.setCount(boxes.temporaryProduct.length);
    return '';
  };
}
