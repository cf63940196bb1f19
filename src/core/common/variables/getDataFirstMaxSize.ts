import { observable } from 'mobx';

/** The first import's total: the length of the whole answer as text. The bar shows from 1 on. */
export const getDataFirstMaxSize = observable.box(0, { name: 'getDataFirstMaxSize' });
