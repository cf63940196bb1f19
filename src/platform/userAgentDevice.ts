// Brand, model and system of the device, read from a browser's user-agent text.
export interface UserAgentDevice {
  brand: string;
  model: string;
  os: string;
  /**
   * Digits parted by dots, as in 17.2; empty when the text gives no version, as for plain Linux.
   */
  osVersion: string;
}

// Model prefixes of the makers seen most in the shops' phones.
const brandByModel: [RegExp, string][] = [
  [/^(SM-|GT-|SCH-|Galaxy)/i, 'Samsung'],
  [/^Pixel/i, 'Google'],
  [/^(Redmi|POCO|Mi |MI |M2\d{3}|2\d{5,}[A-Z])/, 'Xiaomi'],
  [/^(HUAWEI|HONOR|[A-Z]{3}-[A-Z]{1,2}\d)/, 'Huawei'],
  [/^(CPH|OPPO)/i, 'OPPO'],
  [/^RMX/i, 'realme'],
  [/^(vivo|V\d{4})/i, 'vivo'],
  [/^(moto|XT\d)/i, 'Motorola'],
  [/^Nokia/i, 'Nokia'],
  [/^(LM-|LG)/i, 'LG'],
  [/^(TECNO|Infinix)/i, 'Transsion'],
];

// Tokens of an Android user agent that are not the model.
const notAModel = /^(U|K|Mobile|Tablet|wv|Linux|[a-z]{2}([-_][A-Za-z]{2})?|rv:.*)$/;

/**
 * The first matching pattern wins, so the order of the list counts: SCH-I500 fits both the Samsung
 * and the Huawei pattern and comes out as Samsung. An unknown or empty model gives an empty brand.
 */
export function brandOf(model: string): string {
  for (const [pattern, brand] of brandByModel) if (pattern.test(model)) return brand;
  return '';
}

export function parseUserAgent(ua: string): UserAgentDevice {
  // Only the first pair of parentheses is read; without one the text is empty and every field ends
  // up empty.
  const inside = /\(([^)]*)\)/.exec(ua)?.[1] ?? '';
  const tokens = inside.split(';').map((t) => t.trim());

  // Android has to be tested before Linux, because its texts usually name Linux too and would
  // otherwise end in the Linux branch.
  const androidAt = tokens.findIndex((t) => /^Android\b/.test(t));
  if (androidAt >= 0) {
    const osVersion = /^Android\s+([\d.]+)/.exec(tokens[androidAt])?.[1] ?? '';
    // The search starts after the Android token and takes the first one that notAModel does not
    // reject.
    const raw = tokens.slice(androidAt + 1).find((t) => !notAModel.test(t)) ?? '';
    const model = raw.replace(/\s+Build\/.*$/, '');
    return { brand: brandOf(model), model, os: 'Android', osVersion };
  }
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+(?:_\d+)*)/.exec(inside);
  // The version comes with underscores, so 17_2 becomes 17.2.
  if (ios) return { brand: 'Apple', model: ios[1], os: 'iOS', osVersion: ios[2].replace(/_/g, '.') };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(inside);
  if (mac) return { brand: 'Apple', model: 'Mac', os: 'macOS', osVersion: mac[1].replace(/_/g, '.') };
  const windows = /Windows NT ([\d.]+)/.exec(inside);
  if (windows) return { brand: '', model: '', os: 'Windows', osVersion: windows[1] };
  // The token after CrOS is skipped and the number behind it is taken as the version.
  if (/CrOS/.test(inside)) return { brand: '', model: 'Chromebook', os: 'ChromeOS', osVersion: /CrOS \S+ ([\d.]+)/.exec(inside)?.[1] ?? '' };
  if (/Linux/.test(inside)) return { brand: '', model: '', os: 'Linux', osVersion: '' };
  return { brand: '', model: '', os: '', osVersion: '' };
}
