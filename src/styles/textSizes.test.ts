// Every text size follows the reader's text size: stylesheets and inline styles give font sizes in
// rem (or em), never in px; a px length may only cap a rem size inside min(), above its size at 100 %.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../..');

/** What is wrong with one font or font-size value. */
function fixedSize(value: string): string | null {
  const px = [...value.matchAll(/(-?[\d.]+)px\b/g)].map((m) => Number(m[1]));
  if (px.length === 0) return null;
  const min = /^min\((.*)\)$/.exec(value.trim());
  if (!min) return 'is in px';
  const terms = min[1].split(',').map((t) => t.trim());
  const rems = terms.filter((t) => /^[\d.]+r?em$/.test(t)).map((t) => parseFloat(t) * 16);
  if (rems.length === 0) return 'caps nothing that follows the text size';
  if (px.some((p) => p < Math.max(...rems))) return 'is capped below its size at 100 % text';
  return null;
}

/** The font sizes of a stylesheet (or a page's style tags) that do not follow the text size. */
function fixedSizesInCss(css: string): string[] {
  const out: string[] = [];
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(?<![-\w])(font-size|font)\s*:\s*([^;}]+)/g)) {
    const why = fixedSize(m[2]);
    if (why) out.push(`${m[1]}: ${m[2].trim()} ${why}`);
  }
  return out;
}

/** Inline `fontSize` values written as a number (React reads px) or a px text. */
function fixedSizesInTsx(source: string): string[] {
  return [...source.matchAll(/fontSize:\s*(\d[\d.]*(?=\s*[,}])|['"`][^'"`]*px['"`])/g)].map((m) => `fontSize: ${m[1]} is in px`);
}

function files(dir: string, ends: string[]): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile() && ends.some((x) => e.name.endsWith(x))).map((e) => path.join(e.parentPath, e.name));
}

describe('a font size check', () => {
  it.each([
    ['font-size: 14px', ['font-size: 14px is in px']],
    ['font-size: 0.875rem', []],
    ['font-size: 1.2em', []],
    ['font: 700 15px Vazirmatn', ['font: 700 15px Vazirmatn is in px']],
    ['font: inherit', []],
    ['font-size: min(1.875rem, 40px)', []],
    ['font-size: min(0.75rem, 14px, 4.5vw)', []],
    ['font-size: min(1rem, 12px)', ['font-size: min(1rem, 12px) is capped below its size at 100 % text']],
    ['font-size: max(12px, 4vw)', ['font-size: max(12px, 4vw) is in px']],
    ['font-size: calc(10px + 1rem)', ['font-size: calc(10px + 1rem) is in px']],
    ['font-weight: 700; font-family: x; letter-spacing: 2px', []],
    ['/* font-size: 12px */ color: red', []],
  ])('reads %s', (css, found) => {
    expect(fixedSizesInCss(`.a { ${css}; }`)).toEqual(found);
  });

  it.each([
    ['style={{ fontSize: 20 }}', ['fontSize: 20 is in px']],
    ["style={{ fontSize: '13px' }}", ["fontSize: '13px' is in px"]],
    ["style={{ fontSize: '1.375rem' }}", []],
    ['style={{ fontSize: `${a.fontSize / 16}rem` }}', []],
  ])('reads %s', (tsx, found) => {
    expect(fixedSizesInTsx(tsx)).toEqual(found);
  });
});

describe("the app's text sizes", () => {
  it('follow the reader\'s text size in every stylesheet and inline style', () => {
    const found: string[] = [];
    for (const f of [...files(path.join(root, 'src'), ['.css']), path.join(root, 'index.html')]) {
      for (const m of fixedSizesInCss(fs.readFileSync(f, 'utf8'))) found.push(`${path.relative(root, f)}: ${m}`);
    }
    for (const f of files(path.join(root, 'src'), ['.tsx'])) {
      for (const m of fixedSizesInTsx(fs.readFileSync(f, 'utf8'))) found.push(`${path.relative(root, f)}: ${m}`);
    }
    expect(found).toEqual([]);
  });
});
