// The management tab's sub-tab (0 "مالی", 1 "گزارشات", 2 "افراد"), kept for the whole run so the
// tab reopens where it was left.
import { observable } from 'mobx';

export const manageIndex = observable.box(0, { name: '_index' });
