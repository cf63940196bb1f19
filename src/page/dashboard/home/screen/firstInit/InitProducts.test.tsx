// @vitest-environment jsdom
import fs from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CategoryDB, ProductDB, TemporaryProduct } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { productImgDir } from '@data/utils/documentsDir';
import { showPages, startLockKit, type LockKit } from '@page/lock/pinLock.testkit';
import { InitProducts } from './InitProducts';

// The spreadsheet and its reader stand in for the file chooser and the workbook parser; the test
// says when the reading ends.
const reading = vi.hoisted(() => ({ finish: (_rows: unknown[][]) => {} }));
// Only chooseFile is replaced; the module's other exports stay real. Vitest moves vi.mock above
// the imports, which is why reading has to come from vi.hoisted.
vi.mock('@core/common/utils/public/Picker', async (original) => ({
  ...(await original<object>()),
  chooseFile: async () => new Blob(['xlsx']),
}));
vi.mock('read-excel-file/browser', () => ({
  // The promise stays pending until a test calls reading.finish with the rows. Before readSheet
  // has been called, finish is still the empty function and resolves nothing.
  readSheet: () => new Promise<unknown[][]>((resolve) => (reading.finish = resolve)),
}));

let kit: LockKit;
afterEach(() => kit.dispose());

/**
 * A complete draft product with a fixed commission of 0 and no unit; over is spread last, so a
 * test names only the fields it cares about.
 */
const product = (id: number, over: Partial<TemporaryProduct> = {}) =>
  new TemporaryProduct({ id, name: `کالا ${id}`, catIDList: ['c'], catName: 'نوشیدنی', sellPrice: [1200], buyPrice: 1000, commission: 0, isCommissionFixed: true, stock: 2, barcode: '', img: [], unitCode: null, vat: 0, ...over });

/**
 * Both boxes are filled before the page is shown, because the page counts the stored products
 * once, on its first draw. With stored at 0 the notice covers the page; tests that don't need it
 * pass 1.
 */
async function open(temps: TemporaryProduct[] = [], stored = 0) {
  kit = await startLockKit();
  for (const t of temps) await boxes.temporaryProduct.add(t);
  for (let i = 0; i < stored; i++) await boxes.product.add(new ProductDB({ id: i + 1, uid: `p${i}`, name: 'x' } as never));
  const view = showPages({ '/init/products': () => <InitProducts />, '/': () => <p>شروع</p> }, '/init/products');
  await screen.findByText('افزودن موجودی اول دوره');
  return view;
}

/**
 * The query form gives an empty array when there are no rows, where getAllByRole would throw.
 */
const rows = () => screen.queryAllByRole('listitem');
// The add button stays busy, and so ignores taps, until the page has reread its list after the sheet.
const sheetDone = () =>
  waitFor(() => {
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'افزودن دستی' })).not.toHaveAttribute('aria-busy');
  });
/**
 * The dialog gets this name from its heading through aria-labelledby, quotation marks included.
 */
const notice = () => screen.queryByRole('dialog', { name: '«دقت کنید»' });

describe('opening-stock page', () => {
  it.each([
    [0, true],
    [1, false],
  ])('with %i stored products the notice shows: %s', async (stored, shown) => {
    await open([], stored);
    await screen.findByText('هیچ محصولی وجود ندارد.');
    expect(notice() !== null).toBe(shown);
  });

  it('lists the products in box order; the last deleted brings the empty state back', async () => {
    // The two products differ in unit and in kind of commission, so one list covers both ways of
    // showing each.
    await open([product(1), product(2, { unitCode: 1, isCommissionFixed: false, commission: 10 })]);
    fireEvent.click(within(notice()!).getByRole('button', { name: 'متوجه شدم' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => r.querySelector('p')!.textContent)).toEqual(['کالا 1', 'کالا 2']);
    const [first, second] = rows();
    // Without a unit the label stays, with nothing after it.
    expect(within(first).getByText('واحد:', { exact: false }).textContent).toBe('واحد: ');
    expect(within(second).getByText('واحد: عدد')).toBeTruthy();
    // A commission of 10 that is not fixed reads as a percentage with one decimal; the fixed 0 of
    // the other product is a plain amount.
    expect(within(second).getByText('کمیسیون: 10.0%')).toBeTruthy();
    expect(within(first).getByText('کمیسیون: 0')).toBeTruthy();

    for (const name of ['کالا 2', 'کالا 1']) {
      // The row is looked up again on each pass, since a changed list can replace the row elements
      // found earlier.
      const row = rows().find((r) => r.textContent!.includes(name))!;
      fireEvent.click(within(row).getByRole('button', { name: 'حذف' }));
      const sheet = await screen.findByRole('dialog', { name: `از حذف ${name} اطمینان دارید؟` });
      fireEvent.click(within(sheet).getByRole('button', { name: 'حذف' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: `از حذف ${name} اطمینان دارید؟` })).toBeNull());
    }
    await screen.findByText('هیچ محصولی وجود ندارد.');
    // The box is checked as well as the screen: the products must be gone from the device, not
    // just from the list.
    expect(boxes.temporaryProduct.length).toBe(0);
  });

  it('a product whose main picture file is gone shows the placeholder and opens no sheet', async () => {
    // The product's folder is created without the picture, so what is tested is a missing file in
    // an existing folder.
    fs.mkdirSync(`${productImgDir}/temp1`, { recursive: true });
    await open([product(1, { img: ['gone.png'] })], 1);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Something that never appears can't be waited for, so the test gives the row 50 ms to look
    // for the file before checking that no picture came.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(within(rows()[0]).queryByRole('button', { name: 'تصاویر کالا 1' })).toBeNull();
    expect(within(rows()[0]).queryByRole('img')).toBeNull();
  });

  it('the barcode typed in a form closed unsaved shows in the next; a save clears it', async () => {
    await open([product(1, { barcode: '' })], 1);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'افزودن دستی' }));
    let form = await screen.findByRole('dialog', { name: 'افزودن محصول' });
    fireEvent.change(within(form).getByRole('textbox', { name: 'بارکد' }), { target: { value: '6260001' } });
    fireEvent.click(within(form).getByRole('button', { name: 'بستن' }));
    await sheetDone();
    fireEvent.click(screen.getByRole('button', { name: 'افزودن دستی' }));
    form = await screen.findByRole('dialog', { name: 'افزودن محصول' });
    // Closing without saving keeps the barcode on the page, not in the form, which is why a newly
    // opened form can show it.
    expect((within(form).getByRole('textbox', { name: 'بارکد' }) as HTMLInputElement).value).toBe('6260001');
    fireEvent.click(within(form).getByRole('button', { name: 'بستن' }));
    await sheetDone();

    // An edit shows the product's own barcode; its save clears the page's.
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    form = await screen.findByRole('dialog', { name: 'ویرایش محصول' });
    expect((within(form).getByRole('textbox', { name: 'بارکد' }) as HTMLInputElement).value).toBe('');
    // Saved with nothing changed: the save itself has to clear the remembered barcode and leave
    // the other fields as they were.
    fireEvent.click(within(form).getByRole('button', { name: 'ویرایش محصول' }));
    await sheetDone();
    expect(kit.toasts.toasts.map((t) => t.text)).toContain('محصول با موفقیت اضافه شد.');
    // A fixed 0 stays fixed through an edit.
    expect(boxes.temporaryProduct.getAt(0)!.isCommissionFixed).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'افزودن دستی' }));
    form = await screen.findByRole('dialog', { name: 'افزودن محصول' });
    // 6260001 would still be here if the save of an edit left the page's barcode alone.
    expect((within(form).getByRole('textbox', { name: 'بارکد' }) as HTMLInputElement).value).toBe('');
  });

  it('"ثبت نهایی" tapped and "موجودی اول دوره ندارم" held', async () => {
    await open([], 1);
    fireEvent.click(await screen.findByRole('button', { name: 'موجودی اول دوره ندارم' }));
    await waitFor(() => expect(kit.toasts.toasts.map((t) => t.text)).toContain('برای تایید نگه دارید...'));
    // The tap must leave the step open; not.toBe(true) accepts a flag that is false as well as one
    // never set.
    expect(boxes.localSetting.getAt(0)!.firstInvoice).not.toBe(true);
    await act(async () => {
      fireEvent.contextMenu(screen.getByRole('button', { name: 'موجودی اول دوره ندارم' }));
    });
    await waitFor(() => expect(boxes.localSetting.getAt(0)!.firstInvoice).toBe(true));
  });

  it('shows the reading of a spreadsheet and its rows being added, then lists them', async () => {
    await open([], 1);
    // The category carries the name that both spreadsheet rows give in their second column.
    await boxes.category.add(new CategoryDB({ id: 1, uid: 'c1', name: 'نوشیدنی', type: 'product', description: '', backup: 'ok', inserter: 0 }));
    fireEvent.click(await screen.findByRole('button', { name: 'افزودن محصولات از فایل اکسل' }));
    const start = await screen.findByRole('dialog', { name: 'افزودن محصولات و موجودی آنها از فایل اکسل' });
    fireEvent.click(within(start).getByRole('button', { name: 'انتخاب فایل اکسل' }));
    // The element is kept, not just its text, so that the end of the test can tell whether this
    // very node has left the page.
    const status = (await screen.findByText('در حال خواندن فایل اکسل...')).closest('[role="status"]')!;
    expect(within(status as HTMLElement).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    // The progress view takes the place of the whole body, so nothing can be added by hand during
    // an import.
    expect(screen.queryByRole('button', { name: 'افزودن دستی محصول' })).toBeNull();
    // Ends the reading with two rows; the async act lets the import that waits on them go on.
    await act(async () => reading.finish([['چای', 'نوشیدنی', 1000, 1200, 0, 0, 3], ['قهوه', 'نوشیدنی', 2000, 2500, 0, 0, 1]]));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(status.isConnected).toBe(false);
  });
});
