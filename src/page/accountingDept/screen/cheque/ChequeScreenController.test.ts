/*
 * Checks how the cheques page sorts cheques under its direction and status tabs and how it counts
 * the days to the due date. The clock is fixed and each cheque's due time is given in hours from
 * it, so the expected days can be worked out by hand. Cheques go into fake boxes, then the shared
 * controller is asked for its list after each tab choice. The registry is emptied before each
 * test, because the controller would otherwise keep its tabs from the one before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { setClock } from '@core/common/utils/public/clock';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { ChequeDB } from '@data/models';
import { useBoxes } from '@data/utils/fx/fakeBoxes.testkit';
import { chequeScreenController, chequeStatuses, daysToDue } from './ChequeScreenController';

const at = new Date(2024, 2, 20, 10, 0, 0, 0);
/**
 * hours(36) is 21 March 22:00 in local time, hours(-12) the evening of the 19th.
 */
const hours = (h: number) => DateConvertor.localIso(new Date(at.getTime() + h * 3_600_000));

let nextId = 1;
/**
 * Arguments are evaluated from left to right, so id and uid get the same number before it goes up.
 */
const cheque = (dueInHours: number, fields: Partial<ConstructorParameters<typeof ChequeDB>[0]> = {}) =>
  new ChequeDB({ id: nextId, uid: `c${nextId++}`, dueDate: hours(dueInHours), holder: 4, holderUID: 'p4', payee: 0, status: 0, ...fields });

beforeEach(() => {
  nextId = 1;
  // Hands out a new Date on each call, so code that changes the one it gets cannot move the clock.
  setClock(() => new Date(at.getTime()));
  resetControllers();
});
afterEach(() => setClock(null));

/** The status tabs under which the one stored cheque is listed. */
function listedUnder(): string[] {
  const ctl = chequeScreenController();
  // The filter works by side effect: it selects each status in turn and reads the list straight
  // after, without init(), then leaves the last status selected.
  return chequeStatuses.filter((_, i) => {
    ctl.selectStatus(i);
    return ctl.cheques.length === 1;
  });
}

describe('the cheques page controller', () => {
  it.each([
    ['due in 36 hours', 1, ['همه', 'سررسید', 'درانتظار'], cheque(36)],
    ['due in 12 hours', 0, ['همه', 'سررسید'], cheque(12)],
    ['12 hours overdue', 0, ['همه', 'سررسید'], cheque(-12)],
    ['36 hours overdue', -1, ['همه', 'سررسید', 'پاس\u200Cنشده'], cheque(-36)],
    ['due in ten days', 10, ['همه', 'درانتظار'], cheque(240)],
    ['passed, overdue', -1, ['همه', 'پاس\u200Cشده'], cheque(-36, { status: 1 })],
    ['passed, due tomorrow', 0, ['همه', 'پاس\u200Cشده'], cheque(20, { status: 1 })],
  ] as const)('a cheque %s counts %i days and is listed under %j', (_case, days, tabs, c) => {
    expect(daysToDue(c, at)).toBe(days);
    useBoxes({ cheque: [c] });
    expect(listedUnder()).toEqual(tabs);
  });

  it('a bare due day is read as local midnight', () => {
    // From 20 March 10:00 to midnight at the start of the 22nd is 38 hours, hence 1 day.
    expect(daysToDue(new ChequeDB({ dueDate: '2024-03-22' }), at)).toBe(1);
  });

  it('opens on "همه"; a new direction moves the status to "سررسید" and keeps only that side, earliest due first', () => {
    // The four are due at 20, -30, -2 and 100 hours, stored in that order.
    const issuedLate = cheque(20, { holder: 0, holderUID: '-', payee: 3, payeeUID: 'p3' });
    const received = cheque(-30);
    const issuedEarly = cheque(-2, { holder: 0, holderUID: '-', payee: 3, payeeUID: 'p3' });
    const issuedLater = cheque(100, { holder: 0, holderUID: '-', payee: 3, payeeUID: 'p3' });
    useBoxes({ cheque: [issuedLate, received, issuedEarly, issuedLater] });
    const ctl = chequeScreenController();
    expect([ctl.direction, ctl.status, ctl.directionTab, ctl.statusTab]).toEqual(['همه', 'همه', 0, 0]);
    ctl.init();
    expect(ctl.cheques).toEqual([received, issuedEarly, issuedLate, issuedLater]);

    ctl.selectDirection(2);
    expect([ctl.direction, ctl.status, ctl.directionTab, ctl.statusTab]).toEqual(['پرداختی', 'سررسید', 2, 1]);
    // The cheque due in 100 hours is 4 days away and falls outside the due tab; the received one
    // is on the other side.
    expect(ctl.cheques).toEqual([issuedEarly, issuedLate]);
    ctl.selectDirection(1);
    expect(ctl.cheques).toEqual([received]);
  });

  it('keeps the same controller, and its choices, for the next visit', () => {
    useBoxes({ cheque: [] });
    chequeScreenController().selectStatus(2);
    expect(chequeScreenController().status).toBe('پاس\u200Cشده');
  });
});
