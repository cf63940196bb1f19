// The invoice editor: type, person, branch, lines and the running total, then "ادامه".
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconArrowsExchange, IconBarcode, IconHistory, IconShoppingCartOff } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { BTN } from '@core/common/components/elements/BTN';
import { BranchInput } from '@core/common/components/elements/BranchInput';
import { MyTab } from '@core/common/components/elements/MyTab';
import { PersonInput } from '@core/common/components/elements/PersonInput';
import type { PersonRole } from '@core/common/components/elements/personRoles';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { lineListClass, ProductItemInvoice } from './components/ProductItemInvoice';
import { SelectProductForInvoice } from './components/SelectProductForInvoice';
import type { PickerKind } from './components/SelectProductState';
import { confirmForLowPrice } from './confirmForLowPrice';
import { InvoiceAddController, noLinesText, type InvoiceAddArgs } from './InvoiceAddController';
import css from './InvoiceAddScreen.module.css';

/** The person field's label and role by the type tab. */
function personField(label: string): { label: string; role: PersonRole } {
  // The choice rests on the visible Persian tab label, not on the mode, so renaming a tab means
  // changing it here as well. Labels other than these two, such as the pre-invoice one, fall
  // through to the customer.
  if (label === 'جدید') return { label: 'طرف حساب', role: 'unselected' };
  // The escape is a zero-width non-joiner, written out because it can't be seen in the source.
  // Code that looks the field up by its label needs the same character.
  if (label === 'خرید') return { label: 'تامین\u200Cکننده', role: 'supplier' };
  return { label: 'مشتری', role: 'customer' };
}

/**
 * An observer of its own, since the screen component is not one: a change of type redraws the
 * heading without drawing the whole page again.
 */
const Title = observer(function Title({ c }: { c: InvoiceAddController }) {
  return Header.page(c.title);
});

/**
 * Opens the picker for products or services over the current lines. Nothing is changed here: the
 * chosen uids come back through onSelect, and applyPicked turns them into lines.
 */
const openPicker = (c: InvoiceAddController, kind: PickerKind) =>
  SelectProductForInvoice.open({
    kind,
    lines: c.items,
    mode: c.mode,
    ...(kind === 'product' ? { branchUID: c.branchUID } : {}),
    // The branch key is left out entirely for services instead of being passed as undefined.
    onSelect: (uids) => c.applyPicked(uids),
  });

const Lines = observer(function Lines({ c }: { c: InvoiceAddController }) {
  // Read so that the rows draw again after a line changed in place.
  void c.rowsRefresh;
  // Comes after the read of rowsRefresh, so the component is subscribed to that value even while
  // the list is empty.
  if (c.items.length === 0) return <EmptyList icon={IconShoppingCartOff} message={noLinesText} />;
  // A stored invoice may list one product on two lines: each row needs a key of its own.
  const seen = new Map<string, number>();
  // For uids a, b, a the keys are a, b and a#1. The counter starts afresh on each render, so this
  // must be called once per row and in row order. If the first a is removed, the second one takes
  // over the plain key a.
  const keyOf = (uid: string) => {
    const n = seen.get(uid) ?? 0;
    seen.set(uid, n + 1);
    return n === 0 ? uid : `${uid}#${n}`;
  };
  // The callbacks hold the line object itself, not its uid, so two lines with the same product are
  // edited separately. The index passed down counts from 1.
  return (
    <div className={`${css.lines} ${lineListClass(c.mode)}`}>
      {c.items.map((line, i) => (
        <ProductItemInvoice
          key={keyOf(line.uid)}
          branchUID={c.branchUID}
          index={i + 1}
          item={line}
          mode={c.mode}
          onCount={(count) => c.onCount(line, count)}
          onPrice={(price) => c.onPrice(line, price)}
          onChanged={() => c.onChanged()}
        />
      ))}
    </div>
  );
});

const Body = observer(function Body({ c }: { c: InvoiceAddController }) {
  // Read from the controller on each draw, so the person field changes its label and role as soon
  // as another tab is chosen.
  const person = personField(c.modeLabel);
  // The tabs appear only when no stored invoice is being worked on, so its type can't be switched
  // from here. The branch belongs to the sale tab alone. The person can be chosen before the type,
  // but the lines wait for it. A person named 'اول دوره' is locked, and the history button needs a
  // person id other than 0.
  return (
    <div className={css.body}>
      {c.item === null && <MyTab tabs={c.typeTabs} selected={c.modeLabelBox} onChange={(label) => c.chooseType(label)} />}
      {c.modeLabel === 'فروش' && <BranchInput controller={c.branchName} onSelect={(uid) => c.chooseBranch(uid)} />}
      <div className={css.person}>
        <div className={css.personField}>
          <PersonInput
            controller={c.personName}
            label={person.label}
            role={person.role}
            readOnly={c.personName.text === 'اول دوره'}
            focusNode={c.personFocus}
            require
            onSelect={(id, uid) => c.choosePerson(id, uid)}
          />
        </div>
        {c.personID !== 0 && (
          <button type="button" className={css.icon} aria-label="سوابق خرید" onClick={() => void PersonFX.csHistory(c.personUID)}>
            <IconHistory size={24} aria-hidden />
          </button>
        )}
      </div>
      {c.typed && <Lines c={c} />}
    </div>
  );
});

const Panel = observer(function Panel({ c }: { c: InvoiceAddController }) {
  // Without a type there is no mode to open a picker for or to continue with, so the whole footer
  // stays away.
  if (!c.typed) return null;
  // A line with a low price puts a question before step2, which is handed over as a callback and
  // not run here. Otherwise step2 runs at once and its result goes back to the button.
  const next = () => {
    if (c.lowPriceLine() !== undefined) confirmForLowPrice(() => c.step2());
    else return c.step2();
  };
  // Purchases get no service button. The total is read from the controller inside this observer,
  // so a changed count or price updates the footer without help from the rows.
  return (
    <div className={css.panel} data-testid="invoice-panel">
      <div className={css.panelRow}>
        <BTN text="افزودن کالا" color="var(--brand-dark)" navigate action={() => openPicker(c, 'product')} />
        {c.mode !== 'buy' && <BTN text="افزودن خدمت" color="var(--brand-dark)" navigate action={() => openPicker(c, 'service')} />}
      </div>
      <div className={css.totalRow}>
        <span className={css.tools}>
          <button type="button" className={css.icon} aria-label="اسکن بارکد" onClick={() => void c.barcodeScan()}>
            <IconBarcode size={24} aria-hidden />
          </button>
          <button type="button" className={css.icon} aria-label="انتقال گروهی کالا" onClick={() => void Navigator.push('/product/warehouse/transfer/many')}>
            <IconArrowsExchange size={24} aria-hidden />
          </button>
        </span>
        <span className={css.total}>
          <span>مبلغ سفارش: </span>
          <b data-testid="invoice-total">{Price.showWithCurrency(c.total)}</b>
        </span>
      </div>
      <BTN text="ادامه" action={next} />
    </div>
  );
});

/**
 * Creates the controller and shares it between header, body and footer, which is how a tap on a
 * row reaches the total and the heading.
 */
export function InvoiceAddScreen(args: InvoiceAddArgs) {
  // The initializer function runs on mount only, so the lines survive later renders. For the same
  // reason, new args given to an already mounted screen have no effect.
  const [c] = useState(() => new InvoiceAddController(args));
  // Initialising happens in the loader and not while rendering. The callback depends only on c,
  // which stays the same, so Main receives the same loader on each render.
  const loader = useCallback(() => {
    c.init();
    return c;
  }, [c]);
  // Only the body is drawn from the loader's result. The heading and the footer get c directly, so
  // they must cope with a controller that may not be initialised yet.
  return <Main forceNet forceSocket header={<Title c={c} />} loader={loader} child={(s) => <Body c={s} />} footer={<Panel c={c} />} footerScrolls />;
}
