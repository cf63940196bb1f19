// The field for a figure kept as digits (card, sheba, national id, postal code, mobile, a cheque's
// numbers): it takes what is typed or pasted in any digits and with any separators, keeps every
// digit, and says so once it holds more than the figure can have; the form refuses a wrong length.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { DigitsKind } from '../../utils/public/Validation';
import { DigitsInputFormatter, digitsLimitText } from './DigitsInputFormatter';
import { Input, type InputProps } from './Input';

export interface DigitsInputProps extends Omit<InputProps, 'keyboardType' | 'inputFormatters' | 'maxLength' | 'warning'> {
  /** A figure of known length. */
  kind?: DigitsKind;
  /** Or digits of any length up to this many (none: no bound). */
  upTo?: number;
}

export const DigitsInput = observer(function DigitsInput({ kind, upTo, style = 1, ...props }: DigitsInputProps) {
  const [formatter] = useState(() => (kind !== undefined ? DigitsInputFormatter.of(kind) : DigitsInputFormatter.upTo(upTo ?? Infinity)));
  // No length on the element itself: the browser would cut a pasted text before its separators go.
  return (
    <Input
      {...props}
      style={style}
      keyboardType={kind === 'mobile' ? 'phone' : 'number'}
      inputFormatters={[formatter]}
      warning={formatter.tooLong(props.controller.text) ? digitsLimitText(formatter.max) : undefined}
    />
  );
});
