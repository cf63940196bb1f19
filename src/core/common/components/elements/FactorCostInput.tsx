// The field that links a payment to the invoice or cost it settles: read-only text, a tap opens
// the sheet of the kinds asked for; the page gets the document's reference and key.
import { Navigator } from '@core/router/Navigator';
import { factorCostItems, factorCostLabel, factorCostRef, type FactorCostItem } from './factorCostItems';
import { FactorCostPicker } from './FactorCostPicker';
import { Input } from './Input';
import { MyBottomSheet } from './MyBottomSheet';
import type { TextController } from './TextController';

export interface FactorCostInputProps {
  controller: TextController;
  label: string;
  onSelect: (ref: string, key: string) => void;
  /** "sell", "buy" and "cost", comma-separated. */
  kinds: string;
  fillColor?: string;
  require?: boolean;
  rightPadding?: number;
  /** Offers only the documents with something left to pay. */
  openOnly?: boolean;
}

const screenHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

export function FactorCostInput({ controller, label, onSelect, kinds, fillColor, require, rightPadding, openOnly = false }: FactorCostInputProps) {
  return (
    <Input
      controller={controller}
      label={label}
      fillColor={fillColor}
      require={require}
      rightPadding={rightPadding}
      readOnly
      maxLines={1}
      onTap={() => FactorCostInput.select(controller, kinds, onSelect, openOnly)}
    />
  );
}

/** Reads the documents now and opens the sheet. */
FactorCostInput.select = (controller: TextController, kinds: string, onSelect: (ref: string, key: string) => void, openOnly = false): void => {
  const choose = (entry: FactorCostItem) => {
    Navigator.back();
    controller.text = factorCostLabel(entry);
    onSelect(...factorCostRef(entry));
  };
  MyBottomSheet.view(<FactorCostPicker items={factorCostItems(kinds, openOnly)} kinds={kinds} onChoose={choose} />, {
    h: screenHeight() - 100,
    header: 'ارتباط با',
  });
};
