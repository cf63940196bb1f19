// The barcode or tracking-code field: digits typed (a tracking code keeps its letters), or a code read by the camera.
import { IconBarcode } from '@tabler/icons-react';
import { FilteringTextInputFormatter } from './FilteringTextInputFormatter';
import { Input } from './Input';
import { Scanner } from './Scanner';
import type { TextController } from './TextController';
import css from './BarcodeInput.module.css';

export interface BarcodeInputProps {
  controller: TextController;
  label: string;
  fillColor?: string;
  /** Called with the code read; a scan closed without a code calls nothing, so a typed code stays. */
  onScan?: (code: string) => void;
  /** A tracking code: letters, digits and dashes typed on the text keyboard ("TRK-1"). */
  keepLetters?: boolean;
}

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];
const codeCharacters = [FilteringTextInputFormatter.allow(/[0-9A-Za-z-]/)];

export function BarcodeInput({ controller, label, fillColor, onScan, keepLetters = false }: BarcodeInputProps) {
  const scan = async () => {
    const code = await Scanner.barcode();
    if (code !== '') onScan?.(code);
  };
  return (
    <Input
      controller={controller}
      label={label}
      fillColor={fillColor}
      keyboardType={keepLetters ? 'text' : 'number'}
      inputFormatters={keepLetters ? codeCharacters : digitsOnly}
      maxLines={1}
      suffixIcon={
        <button type="button" className={css.scan} aria-label="اسکن بارکد" onClick={() => void scan()}>
          <IconBarcode size={20} aria-hidden />
        </button>
      }
    />
  );
}
