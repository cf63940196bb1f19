// The opening-stock page's own state: the number of listed products, which redraws the list,
// and the barcode text that every product form of the page shares until a save clears it.
import { action, makeObservable, observable } from 'mobx';
import { TextController } from '../../../../../core/common/components/elements/TextController';
import * as boxes from '../../../../../data/utils/boxes';

export class InitProductsState {
  count = 0;
  /** Raised on every save, so that an edit that keeps the count still redraws the rows. */
  version = 0;
  readonly barcode = new TextController('');

  constructor() {
    makeObservable(this, { count: observable, version: observable, setCount: action, refresh: action });
  }

  setCount(n: number): void {
    this.count = n;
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
