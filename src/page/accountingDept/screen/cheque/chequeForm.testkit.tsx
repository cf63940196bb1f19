// For the cheque tests: real boxes against the development server with two persons, the
// pickers answered in place of a user, and a navigator to open the cheque sheet on.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { BankInput } from '@core/common/components/elements/BankInput';
import { DateInput } from '@core/common/components/elements/DateInput';
import { PersonInput } from '@core/common/components/elements/PersonInput';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import type { ChequeAddEntry } from '@data/utils/fx/ChequeFX';

/** [id, uid, name, mobile] */
export const chequePersons = [
  [4, 'p4', 'مریم رضایی', '09121112233'],
  [3, 'p3', 'پخش البرز', '09124445566'],
] as const;

export async function addChequePersons(): Promise<void> {
  fakeCanvasMeasure();
  for (const [id, uid, name, mobile] of chequePersons) await boxes.person.add(new PersonDB({ id, uid, name, mobile, backup: 'ok' } as ConstructorParameters<typeof PersonDB>[0]));
}

/** The next person picked is the one of that uid; the next bank Mellat (12); the next day the one given. */
export function answerPickers() {
  const pick = { person: 'p4' as string, day: { year: 1403, month: 2, day: 15 } };
  vi.spyOn(PersonInput, 'select').mockImplementation((_role, controller, onSelect) => {
    const p = chequePersons.find(([, uid]) => uid === pick.person)!;
    controller.text = `${p[2]}(${p[3]})`;
    onSelect(p[0], p[1]);
  });
  vi.spyOn(BankInput, 'select').mockImplementation((controller, onSelect) => {
    controller.text = 'ملت';
    onSelect(12);
  });
  vi.spyOn(DateInput, 'pickDate').mockImplementation(async () => pick.day);
  return pick;
}

export const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 30))));

export function openBase() {
  return renderWithNavigator({ '/': () => <p>base</p> }, '/');
}

export const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

export async function tapField(name: string): Promise<void> {
  fireEvent.click(field(name));
  await settle();
}

export const typeInto = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

/** Taps the button and waits until its action has ended (no button spins any more). */
export async function press(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull(), { timeout: 15000 });
  await settle();
}

/** A received cheque as the form hands it to the rules. */
export const receivedEntry = (fields: Partial<ChequeAddEntry> = {}): ChequeAddEntry => ({
  accNo: '',
  bankID: 12,
  branch: 'ونک',
  branchNo: '42',
  chequeNo: '556677',
  date: '2024-03-20T10:30:00.000',
  desc: '',
  dueDate: '2024-04-20T10:30:00.000',
  holder: 4,
  holderUID: 'p4',
  direction: 'دریافت چک',
  payee: 0,
  payeeUID: '-',
  amount: '2,000,000 تومان',
  ...fields,
});

export const issuedEntry = (fields: Partial<ChequeAddEntry> = {}) =>
  receivedEntry({ holder: 0, holderUID: '-', payee: 3, payeeUID: 'p3', direction: 'صدور چک', ...fields });
