// "انتقال اطلاعات": spreadsheet import and export tiles; the exports are still to come.
import { IconFileExport, IconFileImport } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { DescBTN } from '@core/common/components/elements/DescBTN';
import { emptyLoader } from './emptyLoader';
import css from './MenuPages.module.css';

/**
 * Pairs of title and description. The title doubles as the React key, so it must stay unique
 * within its list; as const keeps the pairs as tuples, so both parts destructure as strings.
 */
const imports = [
  ['افزودن محصولات از فایل اکسل', 'براحتی همه محصولات خود را اضافه کنید.'],
  ['افزودن مشتریان از فایل اکسل', 'براحتی همه مشتریان خود را اضافه کنید.'],
] as const;

/**
 * The same shape as imports, but these tiles are drawn disabled and with the export icon.
 */
const exports = [
  ['خروجی فاکتورها', 'براحتی همه فاکتورهای خود را به فایل اکسل تبدیل کنید.'],
  ['خروجی محصولات', 'براحتی همه محصولات خود را به فایل اکسل تبدیل کنید.'],
  ['خروجی مشتریان', 'براحتی همه مشتریان خود را به فایل اکسل تبدیل کنید.'],
  ['خروجی هزینه‌ها', 'براحتی همه هزینه‌ها خود را به فایل اکسل تبدیل کنید.'],
] as const;

// The import tiles answer a tap with nothing, as the app has always done.
const nothing = () => undefined;

/**
 * The content is passed to Main as a function and not as a ready element. Both lists go through
 * the same DescBTN, with two dividers between them; a new tile needs only a new pair in its list.
 */
export function DataTransferPage() {
  return (
    <Main
      header={Header.page('انتقال اطلاعات')}
      loader={emptyLoader}
      child={() => (
        <div className={css.column}>
          {imports.map(([title, description]) => (
            <DescBTN key={title} title={title} description={description} icon={IconFileImport} action={nothing} />
          ))}
          <MyDivider />
          <MyDivider />
          {exports.map(([title, description]) => (
            <DescBTN key={title} title={title} description={description} icon={IconFileExport} action={nothing} disabled />
          ))}
        </div>
      )}
    />
  );
}
