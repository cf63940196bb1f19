// The branch field of an invoice: read-only text, a tap opens the sheet of the active branches.
import { Navigator } from '@core/router/Navigator';
import type { BranchDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { BranchPicker } from './BranchPicker';
import { Input } from './Input';
import { MyBottomSheet } from './MyBottomSheet';
import type { TextController } from './TextController';

const screenHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

export function BranchInput({ controller, onSelect }: { controller: TextController; onSelect: (uid: string) => void }) {
  return <Input controller={controller} label="شعبه" require readOnly maxLines={1} onTap={() => BranchInput.select(controller, onSelect)} />;
}

/** Reads the active branches now and opens the sheet. */
BranchInput.select = (controller: TextController, onSelect: (uid: string) => void): void => {
  const choose = (b: BranchDB) => {
    Navigator.back();
    controller.text = b.name ?? '';
    onSelect(b.uid ?? '');
  };
  const active = [...boxes.branch.values].filter((b) => b.active === true);
  MyBottomSheet.view(<BranchPicker branches={active} onChoose={choose} />, { h: screenHeight() * 0.8, header: 'انتخاب شعبه' });
};
