// The demo's form fields: text, number, money, date, choice, search and barcode.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { BarcodeInput } from '@core/common/components/elements/BarcodeInput';
import { DateInput } from '@core/common/components/elements/DateInput';
import { Dropdown } from '@core/common/components/elements/Dropdown';
import { Input } from '@core/common/components/elements/Input';
import { ItemValue } from '@core/common/components/elements/ItemValue';
import { MySearchBar } from '@core/common/components/elements/MySearchBar';
import { DigitsInput } from '@core/common/components/elements/DigitsInput';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { SearchBarType } from '@core/common/components/elements/SearchBarType';
import { TextController } from '@core/common/components/elements/TextController';
import { Price } from '@core/common/utils/public/Price';
import css from './demo.module.css';

/**
 * Shows the form fields in three cards: inputs, dropdowns and search. Text typed into the inputs
 * is held by controllers at module level, so it survives leaving the demo page, while the search
 * text and the chosen role are component state and start afresh on each mount. Small notes under
 * some fields echo the value that was read.
 */
const name = new TextController();
const note = new TextController();
const postal = new TextController();
/**
 * Starts with a formatted zero and not with empty text; AmountRead turns that text into a number
 * through Price.toInt.
 */
const amount = new TextController('0 تومان');
const day = new TextController();
const moment = new TextController();
const barcode = new TextController();
/**
 * Built once, so the initial role is the very object found in the list given to the dropdown.
 */
const roles = [new ItemValue('همه', '0'), new ItemValue('مشتریان', '1'), new ItemValue('شرکا', '2')];

/**
 * Split off as an observer so that a changed amount redraws this note; FieldsDemo does not observe
 * the controllers.
 */
const AmountRead = observer(function AmountRead() {
  return <p className={css.note}>مبلغ خوانده‌شده: {Price.toInt(amount.text)}</p>;
});

/**
 * The scan callback of the barcode field writes the code into that field's own controller. The
 * city dropdown gets an empty list on purpose of display, with no items to choose.
 */
export function FieldsDemo() {
  const [searched, setSearched] = useState('');
  // Holds the whole item, not just its title. The dropdown accepts strings or items, so its
  // callback casts the choice back to ItemValue.
  const [role, setRole] = useState<ItemValue>(roles[0]);
  return (
    <>
      <MyDivider startText="فیلدها" />
      <div className={css.card}>
        <Input controller={name} label="نام" require />
        <Input controller={note} label="توضیحات" style={2} maxLines={2} hintText="چند کلمه دربارهٔ مشتری" />
        <DigitsInput kind="postalCode" controller={postal} label="کد پستی" />
        <PriceInput controller={amount} label="مبلغ" require desc="مبلغ به تومان، بدون اعشار" />
        <AmountRead />
        <DateInput controller={day} label="تاریخ" />
        <DateInput controller={moment} label="تاریخ و ساعت" withTime />
        <BarcodeInput controller={barcode} label="بارکد" onScan={(code) => (barcode.text = code)} />
      </div>
      <div className={css.card}>
        <Dropdown label="نقش" itemValue items_Value={roles} defaultValue={role} onChanged={(item) => setRole(item as ItemValue)} />
        <Dropdown label="استان" items_String={['تهران', 'اصفهان', 'چهارمحال و بختیاری', 'خراسان رضوی', 'فارس']} onChanged={() => {}} />
        <Dropdown label="شهر" items_String={[]} onChanged={() => {}} />
        <p className={css.note}>نقش انتخاب‌شده: {role.title}</p>
      </div>
      <div className={css.card}>
        <MySearchBar type={SearchBarType.product} onChanged={setSearched} />
        <p className={css.note}>جستجو: «{searched}»</p>
      </div>
    </>
  );
}
