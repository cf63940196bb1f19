// `LoginScreen.condition`: the terms sheet, 80 % of the screen high.
import { createElement } from 'react';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { TermsSheet } from './TermsSheet';

export function openTerms(): void {
  // Where there is no window the height counts as 800, which makes the sheet 640 high.
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
  MyBottomSheet.view(createElement(TermsSheet), { h: screen * 0.8, header: 'قوانین و مقررات استفاده از زاف' });
}
