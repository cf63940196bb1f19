// jsdom draws no canvas: a measure of one unit per character per pixel of font size, so tests
// can tell which size a text was measured at.
import { vi } from 'vitest';

export function fakeCanvasMeasure(): { fonts: string[] } {
  const fonts: string[] = [];
  const ctx = {
    font: '',
    direction: 'ltr',
    measureText(text: string) {
      fonts.push(this.font);
      return { width: text.length * parseInt(this.font, 10) } as TextMetrics;
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => ctx) as never);
  return { fonts };
}
