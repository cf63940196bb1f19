// The demo page's section of the picture field, the calculator pad and the PIN keypad.
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconCalculator, IconNumbers } from '@tabler/icons-react';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { BTN } from '@core/common/components/elements/BTN';
import { ImageSelector } from '@core/common/components/elements/ImageSelector';
import { KeyPad } from '@core/common/components/elements/KeyPad';
import { PopNumberPad } from '@core/common/components/elements/PopNumberPad';
import css from './demo.module.css';
import own from './PadsDemo.module.css';

const images = observable.array<string>([]);
const names = observable.array<string>([], { deep: false });
const bytes = observable.array<Uint8Array>([], { deep: false });

const Files = observer(function Files() {
  if (names.length === 0) return null;
  return (
    <ol className={own.files} aria-label="فایل‌های تصاویر">
      {names.map((n, i) => (
        <li key={n} dir="ltr">
          {n} · {Math.ceil((bytes[i]?.length ?? 0) / 1024)} KiB
        </li>
      ))}
    </ol>
  );
});

export function PadsDemo() {
  const [result, setResult] = useState('');
  const [code, setCode] = useState('');
  return (
    <>
      <MyDivider startText="تصاویر" />
      <ImageSelector onChanged={(paths) => runInAction(() => images.replace(paths))} images={images} names={names} bytes={bytes} name="تصاویر محصول" />
      <Files />

      <MyDivider startText="ماشین‌حساب" />
      <div className={css.row}>
        <BTN text="قیمت" icon={IconCalculator} borderOnly navigate action={() => PopNumberPad.full(setResult, 0, true, 'قیمت', { whole: true })} />
        <BTN text="تعداد" icon={IconNumbers} borderOnly navigate action={() => PopNumberPad.amount(setResult, 2.5)} />
      </div>
      <p className={css.note} role="status" aria-label="نتیجهٔ ماشین‌حساب">
        نتیجه: <span dir="ltr">{result}</span>
      </p>

      <MyDivider startText="رمز" />
      <div className={css.card}>
        <div className={own.dots} role="img" aria-label={`${code.length} رقم از ۴`}>
          {[0, 1, 2, 3].map((i) => (
            <span key={i} className={own.dot} data-on={i < code.length || undefined} />
          ))}
        </div>
        <KeyPad onChange={setCode} length={4} code="" />
      </div>
    </>
  );
}
