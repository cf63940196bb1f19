// A field for a figure kept as digits (card, sheba, national id, postal code, mobile): it takes
// what is typed or pasted in any digits and with any separators, and holds at most its digits.
import type { DigitsKind } from '../../utils/public/Validation';
import { DigitsInputFormatter } from './DigitsInputFormatter';
import { Input, type InputProps } from './Input';

export interface DigitsInputProps extends Omit<InputProps, 'keyboardType' | 'inputFormatters' | 'maxLength'> {
  kind: DigitsKind;
}

export function DigitsInput({ kind, style = 1, ...props }: DigitsInputProps) {
  // No length on the element itself: the browser would cut a pasted text before its separators go.
  return <Input {...props} style={style} keyboardType={kind === 'mobile' ? 'phone' : 'number'} inputFormatters={[DigitsInputFormatter.of(kind)]} />;
}
