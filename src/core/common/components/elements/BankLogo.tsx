// A bank's mark in place of its logo picture (not shipped): its initials in a disc of a colour
// fixed by its code, or a plain bank icon for a row without a logo.
import { IconBuildingBank } from '@tabler/icons-react';
import type { BankInformation } from '../../consts/banksInfo';
import css from './BankLogo.module.css';

const discColours = ['#7000EE', '#3DB15A', '#FF6039', '#49A7FF', '#C2185B', '#00897B', '#5D4037', '#F9A825', '#3949AB', '#8E24AA'];
const fillerWords = new Set(['-', 'سابق', 'موسسه', 'اعتباری']);

/** The first letters of the first two telling words of the Persian name. */
export function bankInitials(persianName: string): string {
  const words = persianName.split(/\s+/).filter((w) => w !== '' && !fillerWords.has(w));
  return words
    .slice(0, 2)
    .map((w) => w[0])
    .join('\u200C');
}

export function BankLogo({ bank, size }: { bank: BankInformation; size: number }) {
  if (bank.logo === '') {
    return <IconBuildingBank size={size} stroke={1.4} aria-hidden className={css.plain} />;
  }
  const colour = discColours[bank.code % discColours.length];
  return (
    <span className={css.disc} style={{ inlineSize: size, blockSize: size, background: colour, fontSize: Math.max(12, size * 0.36) }} aria-hidden>
      {bankInitials(bank.persianName)}
    </span>
  );
}
