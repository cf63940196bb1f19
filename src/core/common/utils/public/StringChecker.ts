// The width a field's label takes, so that the typed text can begin after it.

let context: CanvasRenderingContext2D | null | undefined;

function measurer(): CanvasRenderingContext2D | null {
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return context;
}

export class StringChecker {
  /** Size 21 up to 10 characters, else 19, in the app's own font, on one line. */
  static fontSize(text: string): number {
    return text.length <= 10 ? 21 : 19;
  }

  static width(text: string): number {
    const size = StringChecker.fontSize(text);
    const ctx = measurer();
    // Without a canvas (no DOM): a Persian letter is about half as wide as the font is high.
    if (!ctx) return text.length * size * 0.5;
    const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
    return StringChecker.widthIn(text, `${size}px ${family}`, size);
  }

  /** The width of `text` on one line in a CSS font shorthand; `size` px only guesses it without a canvas. */
  static widthIn(text: string, font: string, size = 16): number {
    const ctx = measurer();
    if (!ctx) return text.length * size * 0.5;
    ctx.font = font;
    ctx.direction = 'ltr';
    return ctx.measureText(text).width;
  }
}
