// The spreadsheet import and the final save of the opening-stock page.
import { useMemo } from 'react';
import { Alert } from '@core/common/components/elements/Alert';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { chooseFile } from '@core/common/utils/public/Picker';
import { Navigator } from '@core/router/Navigator';
import { ExcelStartSheet, excelSheetTitle } from './ExcelStartSheet';
import type { InitProductsState } from './InitProductsState';
import { importTexts, importWorkbook } from './openingStockImport';
import { saveOpeningStock, saveTexts } from './openingStockSave';

export interface OpeningStockActions {
  importExcel: () => Promise<void>;
  finalSave: () => Promise<void>;
}

const spreadsheetTypes = '.xlsx,.xls,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet,application/vnd.ms-excel';

/** Chooses the file and adds its products; nobody waits for it. */
export async function selectExcel(state: InitProductsState): Promise<void> {
  const file = await chooseFile(spreadsheetTypes);
  if (file === null) return;
  let added = 0;
  state.setImporting({ done: 0, total: 0 });
  try {
    // The reader is loaded only when a file is chosen: the first screens do without it.
    const { readSheet } = await import('read-excel-file/browser');
    added = await importWorkbook(
      file,
      (f, sheet) => readSheet(f, sheet, { trim: false }),
      (done, total) => state.setImporting({ done, total }),
    );
  } catch {
    Alert.error(importTexts.badFile);
  } finally {
    state.setImporting(null);
  }
  if (added > 0) state.refresh();
}

export function selectExcelStart(state: InitProductsState): void {
  const pick = () => {
    // The chooser opens while the tap still counts as the user's: before the sheet closes.
    void selectExcel(state);
    Navigator.back();
  };
  MyBottomSheet.view(<ExcelStartSheet onPick={pick} />, { h: 550, header: excelSheetTitle });
}

export function useOpeningStockImport(state: InitProductsState): OpeningStockActions {
  return useMemo(
    () => ({
      importExcel: async () => selectExcelStart(state),
      finalSave: async () => {
        if (!(await saveOpeningStock())) return;
        Navigator.back();
        Alert.success(saveTexts.done);
      },
    }),
    [state],
  );
}
