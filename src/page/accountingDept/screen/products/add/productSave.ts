// The product form's save: the checks, the record through the write path, then its pictures;
// the page closes ("end") or empties itself for the next product ("c").
import { Alert } from '@core/common/components/elements/Alert';
import { Navigator } from '@core/router/Navigator';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { ID } from '@core/common/utils/public/ID';
import * as boxes from '@data/utils/boxes';
import { RW } from '@data/utils/RW';
import { RWType } from '@data/utils/RWType';
import { SaveHelper } from '@data/utils/SaveHelper';
import { reportWrite } from '@data/utils/fx/writeOutcome';
import { positionByUid } from '@data/utils/fx/recordPosition';
import { stagePictures } from '@page/dashboard/home/screen/firstInit/stagePictures';
import { productTexts, type ProductAddState } from './ProductAddState';

export type SaveMode = 'end' | 'c';

export const pictureFailText = 'ذخیره تصاویر محصول انجام نشد.';

/** Puts the field's pictures where the file layer reads them; the test gives its own. */
export type Stage = (paths: readonly string[]) => Promise<string[]>;

const pictureFailed = (e: unknown) => {
  if (import.meta.env?.DEV) console.error(e);
  Alert.error(pictureFailText);
};

export async function saveProduct(s: ProductAddState, mode: SaveMode, stage: Stage = stagePictures): Promise<void> {
  const fault = s.check();
  if (fault !== undefined) {
    Alert.error(fault);
    return;
  }
  const item = s.item;
  let answer: string | undefined;
  if (item === undefined) {
    const id = ID.newId(boxes.product);
    const record = s.record(id, ID.uidNew({ id }), DateConvertor.nowIso());
    // The pictures are in the product's folder (and their upload under way) before the record
    // is sent: its push, which may come before the upload has landed, finds them here.
    try {
      await RW.save(id, await stage(s.images.slice()), RWType.product);
    } catch (e) {
      pictureFailed(e);
    }
    answer = await SaveHelper.save(record);
  } else {
    // Deleted on another device while the form was open: writing it back would revive it.
    const at = positionByUid(boxes.product.values, item.uid ?? '');
    if (at < 0) {
      Alert.error(productTexts.gone);
      Navigator.back();
      return;
    }
    const record = s.record(0, '', DateConvertor.nowIso());
    const id = record.id ?? 0;
    try {
      await RW.edit(id, [...(await stage(s.images.slice()))], RWType.product);
    } catch (e) {
      pictureFailed(e);
    }
    answer = await SaveHelper.save(record, { index: at, base: s.base });
  }
  if (mode === 'end') Navigator.back();
  else s.clear();
  reportWrite(answer, item === undefined ? productTexts.added : productTexts.edited);
}
