// The bank field of the cheque form: a read-only "بانک" field whose tap opens the bank sheet;
// the chosen bank's Persian name goes into the field and its code to the owner.
import { Navigator } from '@core/router/Navigator';
import { BankPicker } from './BankPicker';
import { Input } from './Input';
import type { TextController } from './TextController';

export interface BankInputProps {
  controller: TextController;
  onSelect: (code: number) => void;
  fillColor?: string;
  /** Accepted for callers that pass them; the field always reads "بانک" and is required. */
  label?: string;
  require?: boolean;
}

export function BankInput({ controller, onSelect, fillColor }: BankInputProps) {
  return <Input controller={controller} label="بانک" fillColor={fillColor} require readOnly maxLines={1} onTap={() => BankInput.select(controller, onSelect)} />;
}

BankInput.select = (controller: TextController, handler: (code: number) => void): void => {
  BankPicker.listWithLogo({
    callback: (bank) => {
      controller.text = bank.persianName;
      handler(bank.code);
      Navigator.back();
    },
  });
};
