// A field for figures with a decimal point (VAT, percentages, a company's ids): digits and "." only; a figure of known length is a DigitsInput.
import type { FocusNode } from './FocusNode';
import { FilteringTextInputFormatter } from './FilteringTextInputFormatter';
import { Input } from './Input';
import type { TextController } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

export interface NumberInputProps {
  controller: TextController;
  label: string;
  focusNode?: FocusNode;
  maxLength?: number;
  rightPadding?: number;
  /** Run after the digits filter. */
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
}

const digitsAndDot = FilteringTextInputFormatter.allow(/[0-9.]/);

export function NumberInput({ controller, label, focusNode, maxLength, rightPadding, inputFormatters = [], onChanged }: NumberInputProps) {
  return (
    <Input
      controller={controller}
      label={label}
      style={1}
      // "." must be typeable, so the keyboard with a decimal point.
      keyboardType="decimal"
      inputFormatters={[digitsAndDot, ...inputFormatters]}
      focusNode={focusNode}
      maxLength={maxLength}
      rightPadding={rightPadding}
      onChanged={onChanged}
    />
  );
}
