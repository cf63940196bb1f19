// Where the home card's columns and labels stand: a period against the one before, two columns
// a label, the first label at the right, the value axis not drawn.
import type { SeriesPair } from '@data/utils/fx/profitSeries';

export interface Column {
  /** 0 this period, 1 the one before. */
  series: 0 | 1;
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

export interface AxisLabel {
  text: string;
  /** The middle of its slot. */
  x: number;
}

export interface ColumnLayout {
  labels: string[];
  /** Each label's value in this period and the one before; null where the period has no such label. */
  values: [number | null, number | null][];
  columns: Column[];
  axisLabels: AxisLabel[];
  /** The slot of each label, from its right edge. */
  slot: number;
  right: number;
  /** The line of value 0, where the columns grow from. */
  zeroY: number;
  labelY: number;
}

export interface Box {
  width: number;
  height: number;
  /** The root font size in px: the labels and the room of the legend follow the page's text. */
  rem: number;
}

/** Every label of either period, the longer first: a day only one month has keeps its slot. */
export function cardCategories(pair: SeriesPair): string[] {
  const [a, b] = pair[0].length >= pair[1].length ? [pair[0], pair[1]] : [pair[1], pair[0]];
  const labels = a.map((p) => p.label);
  for (const p of b) if (!labels.includes(p.label)) labels.push(p.label);
  return labels;
}

/** A round step for an axis of about five steps over `range` (1, 2, 3 or 5 times a power of ten). */
function niceStep(range: number): number {
  const raw = range / 5;
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = raw / power;
  return (f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10) * power;
}

/** The value range the columns are scaled to: 0 and the values, out to round steps. */
export function valueRange(values: number[]): [number, number] {
  const low = Math.min(0, ...values);
  const high = Math.max(0, ...values);
  if (low === high) return [0, 1];
  const step = niceStep(high - low);
  return [Math.floor(low / step) * step, Math.ceil(high / step) * step];
}

/** A label's width at the axis's font, near enough to tell which labels would overlap. */
const labelWidth = (text: string, font: number) => text.length * 0.6 * font;

export function columnLayout(pair: SeriesPair, box: Box): ColumnLayout {
  const labels = cardCategories(pair);
  const maps = pair.map((points) => new Map(points.map((p) => [p.label, p.value])));
  const values = labels.map((l) => [maps[0].get(l) ?? null, maps[1].get(l) ?? null] as [number | null, number | null]);
  const font = 0.5 * box.rem;
  // The legend's two rows above, the labels below with their gap.
  const top = 2.4 * box.rem;
  const labelY = box.height - 2 - font * 1.2;
  const bottom = labelY - 8;
  const left = 4;
  const right = box.width - 4;
  const slot = labels.length > 0 ? (right - left) / labels.length : 0;
  const [low, high] = valueRange(values.flat().filter((v): v is number => v !== null));
  const scale = Math.max(bottom - top, 0) / (high - low);
  const zeroY = bottom + low * scale;
  // Columns fill 0.7 of their slot, a tenth of a column apart.
  const width = (slot * 0.7) / 2.1;
  const columns: Column[] = [];
  values.forEach((pairOf, i) => {
    const slotRight = right - i * slot;
    pairOf.forEach((value, s) => {
      if (value === null) return;
      const height = Math.abs(value) * scale;
      const x = slotRight - slot * 0.15 - (s + 1) * width - s * 0.1 * width;
      const y = value >= 0 ? zeroY - height : zeroY;
      columns.push({ series: s as 0 | 1, x, y, width, height, radius: Math.min(10, width / 2, height / 2) });
    });
  });
  // A label that would run into the one shown before it is left out, as axes do.
  const axisLabels: AxisLabel[] = [];
  let freeFrom = Infinity;
  labels.forEach((text, i) => {
    const x = right - (i + 0.5) * slot;
    const half = labelWidth(text, font) / 2;
    if (x + half > freeFrom) return;
    axisLabels.push({ text, x });
    freeFrom = x - half - 2;
  });
  return { labels, values, columns, axisLabels, slot, right, zeroY, labelY };
}

/** The label whose slot holds `x`, or -1 outside every slot. */
export function slotAt(layout: ColumnLayout, x: number): number {
  if (layout.slot <= 0) return -1;
  const i = Math.floor((layout.right - x) / layout.slot);
  return i >= 0 && i < layout.labels.length ? i : -1;
}
