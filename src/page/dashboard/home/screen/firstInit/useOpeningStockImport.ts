// The spreadsheet import and the final save of the opening stock; until they come, a note.
import { useMemo } from 'react';
import { Alert } from '../../../../../core/common/components/elements/Alert';

export interface OpeningStockActions {
  importExcel: () => Promise<void>;
  finalSave: () => Promise<void>;
}

const soon = async () => Alert.info('به‌زودی...');

export function useOpeningStockImport(): OpeningStockActions {
  return useMemo(() => ({ importExcel: soon, finalSave: soon }), []);
}
