// Contents of the demo's sheets.
import { Navigator } from '@core/router/Navigator';
import { BTN } from '@core/common/components/elements/BTN';
import { Alert } from '@core/common/components/elements/Alert';
import css from './demo.module.css';

/**
 * Fills a sheet with numbered lines, three unless told otherwise, and a button that waits briefly
 * and then closes it with a result. A second button, which closes without a result, appears only
 * on request, for sheets that cannot be dismissed from outside.
 */
export function DemoSheet({ lines = 3, closeButton = false }: { lines?: number; closeButton?: boolean }) {
  return (
    <div className={css.page} style={{ paddingBlockEnd: 12 }}>
      {Array.from({ length: lines }, (_, i) => (
        <p key={i} className={css.para}>
          ردیف {i + 1}: این برگه روی صفحه باز شده است؛ دکمهٔ بازگشت گوشی اول برگه را می‌بندد.
        </p>
      ))}
      <BTN
        text="ثبت و بستن"
        type="ok"
        action={async () => {
          await new Promise((r) => setTimeout(r, 800));
          // Goes back before the toast is raised, so the success message follows the closing.
          Navigator.back('ثبت');
          Alert.success('ثبت شد');
        }}
      />
      {closeButton && <BTN text="بستن برگه" type="cancel" navigate action={() => Navigator.back()} />}
    </div>
  );
}
