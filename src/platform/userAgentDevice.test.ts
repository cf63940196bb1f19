/*
 * Runs parseUserAgent over sample user-agent texts and compares all four fields, with empty
 * strings wherever the text does not tell.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './userAgentDevice';

describe('parseUserAgent', () => {
  // In the K row and the Firefox row no token after Android is left as a model, since K, Mobile
  // and rv:120.0 are filtered out, so brand and model are empty. The GT-I9500 row skips en-us and
  // then loses its Build suffix.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'Samsung', 'SM-S911B', 'Android', '13'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; GT-I9500 Build/KOT49H) AppleWebKit/534.30', 'Samsung', 'GT-I9500', 'Android', '4.4.2'],
    ['Mozilla/5.0 (Linux; Android 12; Redmi Note 11) AppleWebKit/537.36', 'Xiaomi', 'Redmi Note 11', 'Android', '12'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', '', '', 'Android', '10'],
    ['Mozilla/5.0 (Android 13; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0', '', '', 'Android', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'Apple', 'iPhone', 'iOS', '17.2'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', '', '', 'Windows', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', '', '', 'Linux', ''],
    ['', '', '', '', ''],
  ])('%s', (ua, brand, model, os, osVersion) => {
    expect(parseUserAgent(ua)).toEqual({ brand, model, os, osVersion });
  });
});
