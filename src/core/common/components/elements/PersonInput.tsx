// The form field that chooses one stored person of a role: read-only text, a tap opens the
// person sheet; the page gets the person's id and uid, the field the person's text.
import { Navigator } from '@core/router/Navigator';
import type { PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { Alert } from './Alert';
import type { FocusNode } from './FocusNode';
import { Input } from './Input';
import { MyBottomSheet } from './MyBottomSheet';
import { PersonPicker } from './PersonPicker';
import { personFieldText, roleRow, type PersonRole } from './personRoles';
import { tapFailed } from './tapFailed';
import type { TextController } from './TextController';

export interface PersonInputProps {
  controller: TextController;
  label: string;
  onSelect: (id: number, uid: string) => void;
  role: PersonRole;
  fillColor?: string;
  focusNode?: FocusNode;
  readOnly?: boolean;
  require?: boolean;
  rightPadding?: number;
}

/** The path of the person form. */
export const personAddRoute = '/accdept/persons/add';

function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

/** The saved person the form hands back, or undefined when it cannot be read as one. */
function savedPerson(result: unknown): { id: number; uid: string; name: string; mobile: string } | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const { id, uid, name, mobile } = result as Record<string, unknown>;
  if (!Number.isInteger(id) || typeof uid !== 'string' || typeof name !== 'string' || typeof mobile !== 'string') return undefined;
  return { id: id as number, uid, name, mobile };
}

export function PersonInput(props: PersonInputProps) {
  const { controller, label, onSelect, role, readOnly = false } = props;
  const tap = () => {
    if (role === 'unselected') {
      Alert.error('اول نوع فاکتور را مشخص کنید.');
      return;
    }
    if (!readOnly) PersonInput.select(role, controller, onSelect);
  };
  return (
    <Input
      controller={controller}
      label={label}
      fillColor={props.fillColor}
      rightPadding={props.rightPadding}
      require={props.require}
      focusNode={props.focusNode}
      readOnly
      maxLines={1}
      onTap={tap}
    />
  );
}

/** Opens the sheet of the role's persons, read from the box now. */
PersonInput.select = (role: PersonRole, controller: TextController, onSelect: (id: number, uid: string) => void): void => {
  const row = roleRow(role);
  const persons = [...boxes.person.values].filter(row.listed);
  const h = screenHeight() * 0.8;
  const choose = (p: PersonDB) => {
    Navigator.back();
    controller.text = personFieldText(p);
    onSelect(p.id ?? 0, p.uid ?? '');
  };
  const add = async () => {
    Navigator.back();
    let saved;
    try {
      saved = savedPerson(await Navigator.push(personAddRoute, { title: row.addText }));
    } catch (e) {
      tapFailed(e, row.addText);
      saved = undefined;
    }
    if (!saved) return;
    controller.text = `${saved.name}(${saved.mobile})`;
    onSelect(saved.id, saved.uid);
  };
  MyBottomSheet.view(<PersonPicker role={role} persons={persons} onChoose={choose} onAdd={add} />, {
    h,
    header: `${row.title} (${persons.length})`.trimStart(),
  });
};
