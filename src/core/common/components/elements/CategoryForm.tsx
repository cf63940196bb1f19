// The form of a new or edited category, product or cost alike: a kind tab when asked for, the
// name and the description; the rule behind it checks and saves, and the form stays open while
// the rule refuses.
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { Navigator } from '@core/router/Navigator';
import type { CategoryKind } from '@data/utils/fx/ProductFX';
import { BTN } from './BTN';
import { nameLimits } from '../../utils/public/Validation';
import { Input } from './Input';
import { MyTab } from './MyTab';
import { TextController } from './TextController';
import css from './CategoryForm.module.css';

export interface CategoryFormProps {
  nameLabel: string;
  descriptionLabel: string;
  name: string;
  description: string;
  okText: string;
  cancelText: string;
  /** The kind tab, with the kind chosen at first. */
  kinds?: { labels: { product: string; service: string }; initial: string | null };
  submit(values: { type: CategoryKind | null; name: string; description: string }): Promise<boolean>;
}

export function CategoryForm({ nameLabel, descriptionLabel, name, description, okText, cancelText, kinds, submit }: CategoryFormProps) {
  const [fields] = useState(() => ({ name: new TextController(name), description: new TextController(description), kind: observable.box(kinds?.initial ?? '') }));
  const kindOf = (label: string): CategoryKind | null => (kinds === undefined ? null : label === kinds.labels.product ? 'product' : label === kinds.labels.service ? 'service' : null);
  const ok = async () => {
    const done = await submit({ type: kindOf(fields.kind.get()), name: fields.name.text.trim(), description: fields.description.text });
    if (done) Navigator.back(true);
  };
  return (
    <div className={css.form}>
      {kinds && (
        <MyTab tabs={[kinds.labels.product, kinds.labels.service]} selected={fields.kind} onChange={(t) => runInAction(() => fields.kind.set(t))} />
      )}
      <Input controller={fields.name} label={nameLabel} require maxLength={nameLimits.category} style={2} />
      <Input controller={fields.description} label={descriptionLabel} style={2} maxLines={2} />
      <div className={css.actions}>
        <BTN text={okText} type="ok" action={ok} />
        <BTN text={cancelText} type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
}
