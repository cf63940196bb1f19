// The add-or-rename sheet's form: the name field, focused at once, and its two buttons.
import { useEffect, useState } from 'react';
import { BTN } from '@core/common/components/elements/BTN';
import { FocusNode } from '@core/common/components/elements/FocusNode';
import { Input } from '@core/common/components/elements/Input';
import { nameLimits } from '@core/common/utils/public/Validation';
import { TextController } from '@core/common/components/elements/TextController';
import { Navigator } from '@core/router/Navigator';
import css from './ProductsTab.module.css';

interface Props {
  name: string;
  okText: string;
  /** Answers false to keep the sheet open. */
  confirm: (typed: string) => Promise<boolean>;
}

export function WarehouseForm({ name, okText, confirm }: Props) {
  // The lazy initialiser makes the text controller and the focus node once, so a redraw keeps what
  // was typed. `name` is only the starting text; a later change of the prop does not reach the
  // field.
  const [field] = useState(() => ({ text: new TextController(name), focus: new FocusNode() }));
  useEffect(() => field.focus.requestFocus(), [field]);
  const ok = async () => {
    // The text goes to `confirm` untrimmed; trimming serves only to test for an empty name, which
    // leaves the focus in the field. Whether the sheet then closes is up to the answer of
    // `confirm`.
    const typed = field.text.text;
    if (typed.trim() !== '') field.focus.unfocus();
    if (await confirm(typed)) Navigator.back();
  };
  return (
    <div className={css.form}>
      <Input controller={field.text} focusNode={field.focus} label="نام انبار" require maxLength={nameLimits.warehouse} style={2} textInputAction="done" />
      <div className={css.formActions}>
        <BTN text={okText} type="ok" action={ok} />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
}
