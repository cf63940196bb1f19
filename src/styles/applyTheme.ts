// Keeps <html data-theme> and the browser's bar colour in line with `darkMode`.
import { autorun } from 'mobx';
import { darkMode } from '@core/common/variables/darkMode';
import { AppColors } from '@core/common/consts/AppColors';

export function applyTheme(doc: Document = document): () => void {
  return autorun(() => {
    const dark = darkMode.get();
    doc.documentElement.dataset.theme = dark ? 'dark' : 'light';
    doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? AppColors.barDark : AppColors.brand);
  });
}
