// The four opening steps of a new business, kept in record 0 of "localSetting". Every writer of
// a step flag goes through `markStepDone`, so the last step done also ends the first-use phase.
import type { LocalSetting } from '@data/models';
import * as boxes from '@data/utils/boxes';

export type StepFlag = 'firstInvoice' | 'firstDebt' | 'firstCreadit' | 'firstInvest';

export const stepFlags: readonly StepFlag[] = ['firstInvoice', 'firstDebt', 'firstCreadit', 'firstInvest'];

export function localSettingRecord(): LocalSetting | undefined {
  return boxes.localSetting.length > 0 ? boxes.localSetting.getAt(0) : undefined;
}

export function openSteps(setting: LocalSetting | undefined): StepFlag[] {
  return stepFlags.filter((f) => setting?.[f] !== true);
}

/** Sets the flag; with the other three already done `init` goes false in the same write. */
export async function markStepDone(flag: StepFlag, setting: LocalSetting | undefined = localSettingRecord()): Promise<void> {
  if (setting === undefined) return;
  setting[flag] = true;
  if (openSteps(setting).length === 0) setting.init = false;
  await boxes.localSetting.putAt(0, setting);
}

/** After the capital page: step 4 is done once a partner transaction is stored. */
export async function capitalCheck(setting: LocalSetting | undefined = localSettingRecord()): Promise<boolean> {
  if (boxes.partnerTransaction.length === 0) return false;
  await markStepDone('firstInvest', setting);
  return true;
}
