// Keeps <html data-theme> and the browser's bar colour in line with `darkMode`, and the theme
// remembered for the next start's static shell.
import { autorun } from 'mobx';
import { darkMode } from '@core/common/variables/darkMode';
import { AppColors } from '@core/common/consts/AppColors';
import { rememberTheme } from '@platform/serviceWorker';

export function applyTheme(doc: Document = document): () => void {
  return autorun(() => {
    const dark = darkMode.get();
    const theme = dark ? 'dark' : 'light';
    const bar = dark ? AppColors.barDark : AppColors.brand;
    // The page came in marked with the theme last shown: kept again only when it changes.
    if (doc.documentElement.dataset.theme !== theme) rememberTheme(theme, bar);
    doc.documentElement.dataset.theme = theme;
    doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', bar);
  });
}
