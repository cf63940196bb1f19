// One row of the person picker: the role's icon in a faint disc, the label, the role text.
import type { Icon } from '@tabler/icons-react';
import { IconBuildingStore, IconCrown, IconHeartHandshake, IconTool, IconTruck, IconUser, IconUserCheck } from '@tabler/icons-react';
import type { PersonDB } from '@data/models';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { personRowLabel } from './personRoles';
import css from './PersonRow.module.css';

/** The first role that holds picks the icon; a customer company has its own. */
function iconOf(p: PersonDB): Icon {
  if (p.isCustomer === true) return p.org === true ? IconBuildingStore : IconUser;
  if (p.isAdmin === true) return IconCrown;
  if (p.isSupplier === true) return IconTruck;
  if (p.isService === true) return IconTool;
  if (p.isPartner === true) return IconHeartHandshake;
  return IconUserCheck;
}

export function PersonRow({ person, onTap }: { person: PersonDB; onTap: () => void }) {
  const Glyph = iconOf(person);
  return (
    <button type="button" className={css.row} onClick={onTap}>
      <span className={css.avatar} aria-hidden>
        <Glyph size={18} stroke={1.6} />
      </span>
      <span className={css.label}>{personRowLabel(person)}</span>
      <span className={css.role}>{PersonFX.position(person)}</span>
    </button>
  );
}
