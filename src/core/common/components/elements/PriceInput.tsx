// The money field: whole Toman, rewritten after every keystroke to "12,500 تومان".
// Pages read the amount back with Price.toInt of the controller's text.
import { useState } from 'react';
import { CurrencyInputFormatter } from './CurrencyInputFormatter';
import type { FocusNode } from './FocusNode';
import { Input } from './Input';
import type { TextController } from './TextController';
import css from './PriceInput.module.css';

export interface PriceInputProps {
  controller: TextController;
  label: string;
  /** Plain text under the field. */
  desc?: string;
  fillColor?: string;
  focusNode?: FocusNode;
  /** Accepted for the forms that pass it; the field does not move the focus itself. */
  nextFocus?: FocusNode;
  onChanged?: (text: string) => void;
  require?: boolean;
  rightPadding?: number;
}

export function PriceInput({ controller, label, desc, fillColor, focusNode, onChanged, require, rightPadding }: PriceInputProps) {
  // One per field: it remembers its last refusal.
  const [currency] = useState(() => [new CurrencyInputFormatter()]);
  return (
    <div>
      <Input
        controller={controller}
        label={label}
        style={1}
        maxLines={1}
        fillColor={fillColor}
        require={require}
        rightPadding={rightPadding}
        focusNode={focusNode}
        keyboardType="number"
        inputFormatters={currency}
        onChanged={onChanged}
      />
      {desc !== undefined && <p className={css.desc}>{desc}</p>}
    </div>
  );
}
