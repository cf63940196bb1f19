// A field for a figure that may have a fraction (a count, VAT, a percentage): digits and one
// decimal mark, whichever the keyboard types; what else is typed or pasted is refused with a word.
// A figure kept as digits (an id, a code) is a DigitsInput.
import { useState } from 'react';
import type { FocusNode } from './FocusNode';
import { FractionInputFormatter } from './FractionInputFormatter';
import { Input } from './Input';
import type { TextController } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

export interface NumberInputProps {
  controller: TextController;
  label: string;
  focusNode?: FocusNode;
  rightPadding?: number;
  require?: boolean;
  /** Run after the figure's own rule. */
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
}

export function NumberInput({ controller, label, focusNode, rightPadding, require, inputFormatters = [], onChanged }: NumberInputProps) {
  // One per field: it remembers its last refusal.
  const [fraction] = useState(() => new FractionInputFormatter());
  return (
    <Input
      controller={controller}
      label={label}
      style={1}
      maxLines={1}
      require={require}
      // The decimal mark must be typeable, so the keyboard with one.
      keyboardType="decimal"
      inputFormatters={[fraction, ...inputFormatters]}
      focusNode={focusNode}
      rightPadding={rightPadding}
      onChanged={onChanged}
    />
  );
}
