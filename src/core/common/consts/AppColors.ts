// The app's colours. Views use the matching CSS custom properties of global.css, which switch
// with the theme; these constants are for code that needs a colour value (toasts, tabs, charts).
export class AppColors {
  static readonly brand = '#7000EE';
  /** okContinue and edit buttons. */
  static readonly brandDark = '#5200B0';
  static readonly red = '#FF0E00';
  static readonly green = '#3DB15A';
  static readonly yellow = '#F8CF00';
  static readonly blue = '#49A7FF';
  /** Dots, badges, the floating button. */
  static readonly orange = '#FF6039';
  /** Cover icons. */
  static readonly grey = '#8F8F8F';
  /** Unselected bottom-bar tabs. */
  static readonly tabGrey = '#B1B1B1';
  static readonly barLight = '#FDFEFF';
  static readonly barDark = '#292D32';
  static readonly sheetDark = '#424242';
  /** Greyed controls: a light grey at 20 %. */
  static readonly disable = 'rgba(158, 158, 158, 0.2)';
  /** A selected box: the brand colour at 10 %. */
  static readonly boxBackground = 'rgba(112, 0, 238, 0.1)';
  /** The "more details" link on the net-worth card: a brown at 10 %. */
  static readonly moreBackground = 'rgba(96, 57, 26, 0.1)';

  /**
   * A status colour as text: mixed with the theme's text colour, so a light green or red still
   * reads at 4.5:1 on the page in either theme while keeping its hue.
   */
  static ink(color: string): string {
    return `color-mix(in srgb, ${color} var(--ink-mix), var(--text))`;
  }

  /**
   * The text colour on a filled face: white, unless the face is so light that black reads better
   * (green, blue and orange, where white reads at 2.5:1 to 3:1). A face of unknown value takes white.
   */
  static inkOn(face: string): string {
    const m = /^#([0-9a-f]{6})$/i.exec(themeFaces[face] ?? face);
    if (!m) return '#ffffff';
    const [r, g, b] = [0, 2, 4].map((i) => {
      const c = parseInt(m[1].slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    const lum = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    // Where black's contrast (lum + 0.05) / 0.05 passes white's 1.05 / (lum + 0.05).
    return lum > 0.179 ? '#000000' : '#ffffff';
  }
}

/** Theme colours that are the same in both themes, by their value. */
const themeFaces: Readonly<Record<string, string>> = {
  'var(--orange)': AppColors.orange,
  'var(--ok)': AppColors.green,
  'var(--info)': AppColors.blue,
};
