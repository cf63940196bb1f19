// The demo's reference tables and small utilities: copy buttons, every invoice status, money texts, a picture pick.
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { BTN } from '@core/common/components/elements/BTN';
import { Banks } from '@core/common/consts/Banks';
import { InvoiceStatus } from '@core/common/consts/InvoiceStatus';
import { Copy } from '@core/common/utils/public/Copy';
import { Number as Num } from '@core/common/utils/public/Number';
import { Picker } from '@core/common/utils/public/Picker';
import { Price } from '@core/common/utils/public/Price';
import demo from './demo.module.css';
import css from './ReferenceDemo.module.css';

const card = '6037-9912-3456-7890';
const iban = 'IR120570000000000000000001';
// Codes the lists never offer still have a look: no status and codes without a name.
const extraCodes = [0, 800, 4];

function CopyField({ label, value, bank }: { label: string; value: string; bank: string }) {
  return (
    <div className={css.field}>
      <div className={css.fieldText}>
        <span className={css.label}>{label}</span>
        <span className={css.value}>{value}</span>
        {bank !== '' && <span className={css.bank}>{bank}</span>}
      </div>
      {Copy.clipdoard(value)}
    </div>
  );
}

function statusName(code: number | null): string {
  const name = InvoiceStatus.name(code);
  return name === '' ? 'بدون نام' : name;
}

export function ReferenceDemo() {
  const [picture, setPicture] = useState('');
  const net = 1_234_567;
  return (
    <>
      <MyDivider startText="کپی" />
      <div className={demo.card}>
        <CopyField label="شماره کارت" value={card} bank={Banks.nameByCard(card)} />
        <CopyField label="شماره شبا" value={iban} bank={Banks.nameByIban(iban.slice(2))} />
      </div>

      <MyDivider startText="وضعیت فاکتورها" />
      <div className={demo.card}>
        <ul className={css.statuses} aria-label="وضعیت‌ها">
          {[...InvoiceStatus.codeList, ...extraCodes].map((code) => {
            const Icon = InvoiceStatus.icon(code);
            return (
              <li key={String(code)} className={css.status} style={{ '--status-color': InvoiceStatus.color(code) } as CSSProperties}>
                <Icon size={20} stroke={1.6} aria-hidden />
                <span className={css.statusName}>{statusName(code)}</span>
                <span className={css.code}>{code ?? '—'}</span>
              </li>
            );
          })}
        </ul>
        <div className={css.labels}>
          {InvoiceStatus.check(true, 2)}
          {InvoiceStatus.check(false, 1)}
          {InvoiceStatus.check(true, 8)}
        </div>
      </div>

      <MyDivider startText="متن مبلغ‌ها" />
      <div className={demo.card}>
        <dl className={css.texts}>
          <dt>ارزش کل</dt>
          <dd>
            {Num.addCommas(Price.sepPrice(net))} {Price.sepPriceCurrency(net)}
          </dd>
          <dt>بدهکار</dt>
          <dd>{Num.financial(-1500)}</dd>
          <dt>طلب&zwnj;کار</dt>
          <dd>{Num.financial(1500)}</dd>
          <dt>تسویه</dt>
          <dd>{Num.financial(0)}</dd>
        </dl>
      </div>

      <MyDivider startText="عکس" />
      <div className={demo.card}>
        <BTN
          text="انتخاب یک عکس"
          borderOnly
          navigate
          action={async () => {
            const file = await Picker.onePic();
            if (file === null) return setPicture('عکسی انتخاب نشد');
            const bitmap = await createImageBitmap(file);
            setPicture(`${bitmap.width}×${bitmap.height}`);
            bitmap.close();
          }}
        />
        {picture !== '' && (
          <p className={demo.para} role="status" aria-label="اندازهٔ عکس" dir="ltr">
            {picture}
          </p>
        )}
      </div>
    </>
  );
}
