// The category field of the product, service and cost forms: a read-only field whose tap opens
// the category sheet of its type. The owner receives name/uid maps and writes the field's text.
import { observer } from 'mobx-react-lite';
import { IconX } from '@tabler/icons-react';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { CostFX } from '@data/utils/fx/CostFX';
import { categoriesOfType, costCategories, type CatChoice, type ProductCatType } from './categoryChoice';
import { CostCategoryPicker } from './CostCategoryPicker';
import type { FocusNode } from './FocusNode';
import { Input } from './Input';
import { MyBottomSheet } from './MyBottomSheet';
import { ProductCategoryPicker } from './ProductCategoryPicker';
import type { TextController } from './TextController';
import css from './CatInput.module.css';

export type CatType = ProductCatType | 'cost';

export interface CatInputProps {
  controller: TextController;
  label: string;
  type: CatType;
  /** A list of maps for goods and services, one map for costs; the clear button hands []. */
  onSelect: (choice: CatChoice[] | CatChoice) => void;
  require?: boolean;
  focusNode?: FocusNode;
  /** Accepted for callers that pass it; not used. */
  focusNode2?: FocusNode;
  /** The categories already chosen, for goods and services. */
  selected?: readonly string[];
}

function sheetHeight(): number {
  return (typeof window === 'undefined' ? 800 : window.innerHeight) - 100;
}

const catSheets = {
    /** Opens the product or service categories; with none of the type, the new-category form. */
    productCatSelct(type: ProductCatType, preselected: readonly string[], onDone: (choice: CatChoice[]) => void, { notadd }: { notadd?: boolean } = {}): void {
      if (categoriesOfType(type).length === 0) {
        void ProductFX.addCat((saved) => onDone([saved]), { type });
        return;
      }
      MyBottomSheet.view(<ProductCategoryPicker type={type} preselected={preselected} onDone={onDone} notadd={notadd} />, {
        h: sheetHeight(),
        header: `دسته‌بندی‌های ${type === 'product' ? 'کالا' : 'خدمت'}`,
      });
    },

    /** Opens the cost categories; with none, the new-category form. */
    costCatSelect(onDone: (choice: CatChoice) => void): void {
      if (costCategories().length === 0) {
        void CostFX.addCat((saved) => onDone(saved));
        return;
      }
      MyBottomSheet.view(<CostCategoryPicker onDone={onDone} />, { h: sheetHeight(), header: 'دسته‌بندی هزینه' });
    },
  };

export const CatInput = Object.assign(
  observer(function CatInput({ controller, label, type, onSelect, require = false, focusNode, selected }: CatInputProps) {
    const open = () => {
      if (type === 'cost') catSheets.costCatSelect((c) => onSelect(c));
      else catSheets.productCatSelct(type, selected ?? [], (c) => onSelect(c));
    };
    return (
      <Input
        controller={controller}
        label={label}
        require={require}
        focusNode={focusNode}
        readOnly
        maxLines={1}
        onTap={open}
        suffixIcon={
          controller.text === '' ? undefined : (
            <button type="button" className={css.clear} aria-label="پاک کردن" onClick={() => onSelect([])}>
              <IconX size={18} aria-hidden />
            </button>
          )
        }
      />
    );
  }),
  catSheets,
);
