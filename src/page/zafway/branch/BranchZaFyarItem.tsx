// A staff account to tick for a branch: tinted while chosen.
import type { ZaFYarDB } from '@data/models';
import zafyarSvg from '../assets/zafyar.svg';
import { EndLine } from '@core/common/components/base/EndLine';
import { memberCount } from '../zafyar/staffRules';
import css from './branch.module.css';

interface Props {
  item: ZaFYarDB;
  /**
   * The parent owns the choice; the row only reports a tap and shows what it is given.
   */
  selected: boolean;
  onTap: (id: number) => void;
}

export function BranchZaFyarItem({ item, selected, onTap }: Props) {
  // React leaves out an attribute that is undefined, so data-selected is present only while
  // chosen, whereas aria-pressed states both true and false. A missing post leaves just the count.
  return (
    <>
      <button type="button" className={css.staffRow} data-selected={selected || undefined} aria-pressed={selected} onClick={() => onTap(item.id)}>
        <img className={css.avatar} src={zafyarSvg} alt="" aria-hidden />
        <span className={css.name}>{item.name}</span>
        <span className={css.end}>{`${item.post ?? ''} (${memberCount(item)})`}</span>
      </button>
      <EndLine />
    </>
  );
}
