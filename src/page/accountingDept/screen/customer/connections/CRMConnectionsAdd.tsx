// The page that records a CRM contact with a customer, or a follow-up of an earlier contact.
import { useCallback, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { BTN } from '@core/common/components/elements/BTN';
import { DateInput } from '@core/common/components/elements/DateInput';
import { Input } from '@core/common/components/elements/Input';
import { MyTab } from '@core/common/components/elements/MyTab';
import { PersonInput } from '@core/common/components/elements/PersonInput';
import { TextController } from '@core/common/components/elements/TextController';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Navigator } from '@core/router/Navigator';
import { currentSettings } from '@data/utils/currentSettings';
import { ConnectionsFX } from '@data/utils/fx/ConnectionsFX';
import { reportWrite } from '@data/utils/fx/writeOutcome';
import { draftConnection, resultTexts } from './connectionDraft';
import css from './CRMConnection.module.css';

/**
 * A puid fixes the customer and hides the person picker; without one the user has to pick a
 * customer before the save goes through. The parentUID ends up as the stored record's parent, and
 * pname appears in the title alone.
 */
export interface CRMConnectionsAddArgs {
  puid?: string;
  pname?: string;
  parentUID?: string;
}

export const savedText = 'اطلاعات با موفقیت ذخیره شد.';

/** The page's title by what it was given. */
export function connectionTitle({ puid, pname, parentUID }: CRMConnectionsAddArgs): string {
  // A known customer wins over a parent: with both puid and parentUID given, the title still
  // speaks of a new contact, although the record is stored under that parent.
  if (puid !== undefined) return `ارتباط جدید با ${pname ?? ''}`;
  return parentUID === undefined ? 'ارتباط جدید' : `پیگیری مجدد ${pname ?? ''}`;
}

/**
 * Holds what is typed during one stay on the page. The status and result are boxes because the
 * tabs need a redraw when they change, while puid is a plain field: picking a customer redraws
 * nothing, and the value is read when the save runs.
 */
class Entry {
  puid: string | undefined;
  readonly status = observable.box('');
  readonly result = observable.box('');
  readonly customer = new TextController();
  readonly desc = new TextController();
  /**
   * The contact's date starts at the current time, while the follow-up starts empty, which
   * draftConnection accepts and stores as ''.
   */
  readonly date = new TextController(DateConvertor.jalaliTimeNow());
  readonly nextDate = new TextController();
  /** Flipped at each pick of the date, so that the follow-up field offers days from it on. */
  readonly redraw = observable.box(false);

  constructor(puid: string | undefined) {
    this.puid = puid;
  }
}

const Form = observer(function Form({ args, entry }: { args: CRMConnectionsAddArgs; entry: Entry }) {
  // With no statuses kept, the list is empty: the status tabs are left out and draftConnection
  // asks for no status either.
  const statuses = currentSettings()?.connectionStatus ?? [];
  // The value is not used; reading it is what subscribes this observer to the flip, so that the
  // lines below run again after a pick.
  void entry.redraw.get();
  // Takes the part before the first space, so '1402/12/20 12:00' gives '1402/12/20'. The follow-up
  // field has this day as its key, so a new day mounts that field afresh with its new first date,
  // while a change of the time alone keeps it.
  const dayOfDate = entry.date.text.split(' ')[0];
  const save = async () => {
    const record = draftConnection({
      puid: entry.puid,
      parentUID: args.parentUID,
      desc: entry.desc.text,
      dateText: entry.date.text,
      nextDateText: entry.nextDate.text,
      result: entry.result.get(),
      status: entry.status.get(),
      statuses,
    });
    // The error is already on show, so the page stays open with everything typed.
    if (record === undefined) return;
    const answer = await ConnectionsFX.add(record);
    // Reached for whatever answer add resolves to. If add rejects instead, the page stays open and
    // nothing is reported here.
    Navigator.back();
    // The contact is on the device either way; the user is told when it has not reached the server.
    reportWrite(answer === 'ok', savedText);
  };
  return (
    <div className={css.page}>
      <div className={css.fields}>
        {args.puid === undefined && (
          <PersonInput controller={entry.customer} label="مشتری" role="customer" require onSelect={(_id, uid) => (entry.puid = uid)} />
        )}
        {statuses.length > 0 && (
          <div className={css.choice} aria-label="وضعیت ارتباط">
            <MyTab tabs={statuses} selected={entry.status} onChange={(t) => runInAction(() => entry.status.set(t))} />
          </div>
        )}
        <div className={css.choice} aria-label="نتیجه ارتباط">
          <MyTab tabs={resultTexts} colorByVal={['#3db15a', '#ff0e00']} selected={entry.result} onChange={(t) => runInAction(() => entry.result.set(t))} />
        </div>
        <Input controller={entry.desc} label="توضیحات" require maxLines={5} />
        <DateInput
          controller={entry.date}
          label="تاریخ"
          require
          withTime
          lastDate={DateConvertor.jalaliNow()}
          onChanged={() => runInAction(() => entry.redraw.set(!entry.redraw.get()))}
        />
        <DateInput
          key={dayOfDate}
          controller={entry.nextDate}
          label="پیگیری مجدد"
          withTime
          firstDate={DateConvertor.readJalali(dayOfDate) === undefined ? '1320/1/1' : dayOfDate}
        />
      </div>
      <div className={css.foot}>
        <BTN text="ثبت" type="ok" action={save} />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>
  );
});

export function CRMConnectionsAdd(args: CRMConnectionsAddArgs) {
  // The initializer runs once per mount, so redraws keep what was typed, and a later change of
  // args.puid would not reach the entry.
  const [entry] = useState(() => new Entry(args.puid));
  // There is nothing to load, so it answers at once; the empty dependency list keeps it the same
  // function from render to render.
  const loader = useCallback(() => true, []);
  return <Main header={Header.page(connectionTitle(args))} loader={loader} child={() => <Form args={args} entry={entry} />} />;
}
