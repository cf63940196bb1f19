import { observable } from 'mobx';

/** How much of the first import's answer has landed in the boxes, in the same measure as its total. */
export const getDataFirstsavedSize = observable.box(0, { name: 'getDataFirstsavedSize' });
