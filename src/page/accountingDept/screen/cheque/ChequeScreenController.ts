// The cheques page's state for the whole run: the direction and status chosen survive between
// visits, and the realtime refresh re-runs `init` (by its key) while the page is on show.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { now } from '@core/common/utils/public/clock';
import type { ChequeDB } from '@data/models';
import * as boxes from '@data/utils/boxes';

export const chequeDirections = ['همه', 'دریافتی', 'پرداختی'] as const;
export const chequeStatuses = ['همه', 'سررسید', 'پاس\u200Cشده', 'درانتظار', 'پاس\u200Cنشده'] as const;
export type ChequeDirectionTab = (typeof chequeDirections)[number];
export type ChequeStatusTab = (typeof chequeStatuses)[number];

const dayMs = 86_400_000;

/** A stored date-time as local time; a bare day is local midnight, not UTC's. */
function timeOf(iso: string | null | undefined): number {
  if (typeof iso !== 'string' || iso === '') return NaN;
  return new Date(iso.includes('T') ? iso : `${iso}T00:00:00`).getTime();
}

/** Whole days from now to the due time, the fraction dropped toward zero. */
export function daysToDue(cheque: ChequeDB, at: Date = now()): number {
  // + 0 turns the -0 of a cheque just overdue into 0.
  return Math.trunc((timeOf(cheque.dueDate) - at.getTime()) / dayMs) + 0;
}

export function keptByStatus(status: string, cheque: ChequeDB, days: number): boolean {
  const open = (cheque.status ?? 0) === 0;
  switch (status) {
    case 'همه':
      return true;
    case 'پاس\u200Cشده':
      return cheque.status === 1;
    case 'سررسید':
      return open && days <= 1;
    case 'درانتظار':
      return open && days >= 1;
    case 'پاس\u200Cنشده':
      return open && days < 0;
    default:
      return false;
  }
}

export function keptByDirection(direction: string, cheque: ChequeDB): boolean {
  if (direction === 'دریافتی') return (cheque.payee ?? 0) === 0;
  if (direction === 'پرداختی') return (cheque.holder ?? 0) === 0;
  return true;
}

export class ChequeScreenController {
  static readonly controllerKey = 'ChequeScreenController';

  direction: string = 'همه';
  status: string = 'همه';
  cheques: ChequeDB[] = [];
  directionTab = 0;
  // The page opens on "همه", so the bar shows its tab.
  statusTab = 0;

  constructor() {
    makeObservable(this, {
      direction: observable,
      status: observable,
      cheques: observableRef,
      directionTab: observable,
      statusTab: observable,
      init: action,
      selectDirection: action,
      selectStatus: action,
    });
  }

  init(): string {
    const at = now();
    const kept = [...boxes.cheque.values].filter((c) => keptByStatus(this.status, c, daysToDue(c, at)) && keptByDirection(this.direction, c));
    // Cheques without a readable due date go last.
    const due = (c: ChequeDB) => {
      const t = timeOf(c.dueDate);
      return Number.isNaN(t) ? Infinity : t;
    };
    this.cheques = kept.sort((a, b) => due(a) - due(b));
    return '';
  }

  /** A new direction shows what falls due first. */
  selectDirection(index: number): void {
    this.directionTab = index;
    this.direction = chequeDirections[index] ?? 'همه';
    this.statusTab = 1;
    this.status = 'سررسید';
    this.init();
  }

  selectStatus(index: number): void {
    this.statusTab = index;
    this.status = chequeStatuses[index] ?? 'همه';
    this.init();
  }
}

export function chequeScreenController(): ChequeScreenController {
  return controllerOf(ChequeScreenController);
}
