// The deposit and withdrawal sheet, and the sheet that confirms one before it is saved.
import { useEffect, useState } from 'react';
import { IconCircleMinus, IconCirclePlus } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { BTN } from '@core/common/components/elements/BTN';
import { BottomSheetView } from '@core/common/components/elements/BottomSheetView';
import { FocusNode } from '@core/common/components/elements/FocusNode';
import { DateInput } from '@core/common/components/elements/DateInput';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { PersonInput } from '@core/common/components/elements/PersonInput';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { TextController } from '@core/common/components/elements/TextController';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import type { PartnerTransactionDB } from '@data/models';
import { PartnerStatus } from '@data/utils/fx/docConventions';
import { PartnerTransactionFX } from '@data/utils/fx/PartnerTransactionFX';
import { reportWrite } from '@data/utils/fx/writeOutcome';
import { draftTransaction } from './transactionDraft';
import css from './PartnerTransaction.module.css';

/**
 * Give name and uid together. The name alone hides the partner field, while the uid is what the
 * record is drafted with. The callback gets 'change' once a write has been answered, whatever the
 * answer was.
 */
export interface AddFormArgs {
  callback?: (value: string) => unknown;
  name?: string;
  uid?: string;
}

const savedText = 'ثبت تراکنش با موفقیت انجام شد.';

/**
 * Falls back to 800 where there is no window to measure.
 */
function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

function AddForm({ callback, name, uid }: AddFormArgs) {
  // The initializer runs once, so the controllers and the picked partner stay the same objects
  // across renders. They are changed in place, and submit reads their current values.
  const [fields] = useState(() => ({
    partner: new TextController(name ?? ''),
    amount: new TextController(),
    date: new TextController(DateConvertor.jalaliNow()),
    picked: { uid: uid ?? '', id: undefined as number | undefined },
    amountFocus: new FocusNode(),
  }));
  // A partner given by its page: straight to the amount.
  useEffect(() => {
    // An effect runs after the fields are mounted, so the amount input is there to take the focus.
    if (uid !== undefined) fields.amountFocus.requestFocus();
  }, [uid, fields]);
  // Both buttons come through here and differ only in the status they pass. Nothing is saved yet;
  // a valid draft goes on to the confirmation.
  const submit = async (status: typeof PartnerStatus.invest | typeof PartnerStatus.withdrawal) => {
    const record = draftTransaction({
      partnerUID: fields.picked.uid,
      partnerID: fields.picked.id,
      amountText: fields.amount.text,
      dateText: fields.date.text,
      status,
    });
    // A refused draft has already shown its message, so the sheet just stays open with the entries
    // kept.
    if (record === undefined) return;
    const partner = fields.partner.text;
    const dateText = fields.date.text;
    // This sheet closes before the confirmation opens. The other way round, going back would act
    // on the new sheet.
    Navigator.back();
    PartnerTransactionAddForm.confirm(record, partner, dateText, () => void callback?.('change'));
  };
  return (
    <div className={css.sheetColumn}>
      {name === undefined && (
        <PersonInput
          controller={fields.partner}
          label="نام شریک"
          require
          role="partner"
          onSelect={(id, picked) => {
            // Picking changes the object without a render, which is enough because the id and uid
            // are read only on submit.
            fields.picked.id = id;
            fields.picked.uid = picked;
          }}
        />
      )}
      <PriceInput controller={fields.amount} label="مبلغ" require focusNode={fields.amountFocus} />
      <DateInput controller={fields.date} label="تاریخ" require />
      <div className={css.sheetRow}>
        <div className={css.wide}>
          <BTN text="واریز" icon={IconCirclePlus} action={() => submit(PartnerStatus.invest)} />
        </div>
        <div className={css.wide}>
          <BTN text="برداشت" color="var(--orange)" icon={IconCircleMinus} action={() => submit(PartnerStatus.withdrawal)} />
        </div>
      </div>
    </div>
  );
}

/** The sentence of the confirmation, in its parts. */
export function confirmParts(record: PartnerTransactionDB, partner: string, dateText: string) {
  // A status other than invest is worded as a withdrawal.
  const deposit = record.status === PartnerStatus.invest;
  // The parts carry their own spaces, because JSX drops the line breaks between them in Confirm. A
  // deposit of 10,000 reads: amount, ' تومان به سرمایه ', partner, date, ' اضافه '.
  return {
    amount: Price.show(record.amount ?? 0),
    direction: deposit ? ' تومان به سرمایه ' : ' تومان از سرمایه ',
    partner,
    date: ` در تاریخ  ${dateText}`,
    verb: deposit ? ' اضافه ' : ' برداشت ',
  };
}

function Confirm({ record, partner, dateText, done }: { record: PartnerTransactionDB; partner: string; dateText: string; done: () => void }) {
  const p = confirmParts(record, partner, dateText);
  const save = async () => {
    // The rest waits for the answer. If the write throws, the sheet stays open and neither done
    // nor the report runs.
    const answer = await PartnerTransactionFX.add(record);
    // Runs for a failed answer too, so the opener is told in both cases; only reportWrite tells
    // the outcomes apart.
    done();
    Navigator.back();
    reportWrite(answer, savedText);
  };
  return (
    <div className={css.sheetColumn}>
      <p className={css.sentence}>
        مبلغ <b>{p.amount}</b>
        {p.direction}
        <b>{p.partner}</b>
        {p.date}
        <b className={css.verb}>{p.verb}</b>
        {'می\u200Cشود '}
      </p>
      <div className={css.sheetRow}>
        <div className={css.double}>
          <BTN text="تایید" type="ok" action={save} />
        </div>
        <div className={css.wide}>
          <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
        </div>
      </div>
    </div>
  );
}

export class PartnerTransactionAddForm {
  /** Opens the sheet; with `name` (and `uid`) the partner is fixed and no partner field shows. */
  static add(args: AddFormArgs = {}): void {
    // Without a name the height is 270 + 70 = 340. With one it is 290, since the partner field is
    // left out.
    MyBottomSheet.view(<AddForm {...args} />, { h: (args.name === undefined ? 270 : 220) + 70, header: 'افزایش/کاهش سرمایه' });
  }

  static confirm(record: PartnerTransactionDB, partner: string, dateText: string, done: () => void): void {
    const nav = Navigator.shared;
    // With no navigator the call ends silently: no sheet opens, the record is not saved and done
    // is not called.
    if (!nav) return;
    // The sheet's promise is not awaited. Dismissing the sheet or cancelling drops the draft,
    // because only the confirm button writes it and calls done.
    void nav.openSheet(
      <BottomSheetView height={MyBottomSheet.heightForAsync(230, screenHeight())} header="تایید تراکنش" dismissible showClose>
        <Confirm record={record} partner={partner} dateText={dateText} done={done} />
      </BottomSheetView>,
      { dismissible: true },
    );
  }
}
