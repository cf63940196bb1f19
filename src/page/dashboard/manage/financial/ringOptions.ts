// The rings' chart options: the debt arc under the main ring, labels, colours and the tap tooltip.
import { Number as Num } from '@core/common/utils/public/Number';
import type { ChartData } from './chartSlices';

export const mainColours = ['#7000EE', '#BD90F8', '#D3B1FF', '#FF6039'] as const;
export const debtColour = '#FFF06B';

const label = (name: string, value: number) => `${name}:${Num.addCommas(value)}`;

/** The rings' radii in px: the hole the net worth stands in, the main ring's and the debt arc's outer edges. */
export interface RingRadii {
  inner: number;
  main: number;
  debt: number;
}

export const plainRadii: RingRadii = { inner: 35, main: 80, debt: 95 };

/**
 * Around a hole of `hole` px across, in a box of `width` × `height`: rings 45 and 60 wide where
 * the box has room, thinner where the hole (grown with the text) leaves less.
 */
export function ringRadii(hole: number, width: number, height: number): RingRadii {
  const inner = Math.max(plainRadii.inner, hole / 2);
  const room = Math.min(width, height) / 2 - 8;
  const debt = Math.max(inner + 12, Math.min(inner + 60, room));
  return { inner, main: Math.max(inner + 8, Math.min(inner + 45, debt - 15)), debt };
}

/** A box in the chart's pixels: x and y of its top left corner. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface LabelPlace {
  labelRect: Box;
  labelLinePoints?: number[][];
}

const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Where a label goes so that it stays off `clear` (the card's "more details" link in its corner):
 * one lying over it is moved to just above it, the end of its line with it; others stay.
 */
export function labelOff(clear: Box | undefined, place: LabelPlace): { y?: number; labelLinePoints?: number[][] } {
  const rect = place.labelRect;
  if (clear === undefined || !overlap(rect, clear)) return {};
  const shift = clear.y - 2 - (rect.y + rect.height);
  const y = rect.y + rect.height / 2 + shift;
  const line = place.labelLinePoints;
  // The line's bend and end follow the label; its start stays on the ring.
  return { y, labelLinePoints: line?.map((point, i) => (i === 0 ? point : [point[0], point[1] + shift])) };
}

export function ringOptions(main: readonly ChartData[], debt: readonly ChartData[], dark: boolean, radii: RingRadii = plainRadii, clear?: Box): Record<string, unknown> {
  const text = dark ? '#eceef3' : '#1c2033';
  // On a narrow phone a long amount may reach over the ring: the card's colour behind keeps it readable.
  const plate = { backgroundColor: dark ? '#292d32' : '#ffffff', padding: [1, 2], borderRadius: 3 };
  const common = { type: 'pie', center: ['50%', '50%'], startAngle: 0, endAngle: 'auto', clockwise: true, animationDuration: 1500 };
  return {
    animationDuration: 1500,
    legend: { show: false },
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: (p: { name: string; value: number }) => label(p.name, p.value) },
    series: [
      {
        ...common,
        id: 'debt',
        z: 1,
        radius: [radii.inner, radii.debt],
        silent: true,
        tooltip: { show: false },
        labelLine: { show: true, length: 6, length2: 6 },
        labelLayout: { hideOverlap: true },
        data: debt.map((d, i) => ({
          name: d.x,
          value: d.y,
          itemStyle: { color: i === 0 ? debtColour : 'transparent' },
          label: {
            ...plate,
            show: i === 0 && d.y > 0,
            position: 'outside',
            // At the card's side, not past it: a long amount stays whole on a narrow phone.
            alignTo: 'edge',
            edgeDistance: 4,
            fontSize: 10,
            // Two lines: without a line height of its own the canvas draws them over each other.
            lineHeight: 13,
            overflow: 'none',
            color: text,
            formatter: () => `${d.x}:\n${Num.addCommas(d.y)}`,
          },
        })),
      },
      {
        ...common,
        id: 'main',
        z: 2,
        radius: [radii.inner, radii.main],
        avoidLabelOverlap: true,
        // A function takes the place of the default's hideOverlap, which it keeps.
        labelLayout: (place: LabelPlace) => ({ hideOverlap: true, moveOverlap: 'shiftY', ...labelOff(clear, place) }),
        // Small and never cut short: long amounts must still read whole on a phone.
        label: { ...plate, show: true, position: 'outside', alignTo: 'edge', edgeDistance: 4, color: text, fontSize: 10, overflow: 'none', fontFamily: 'Vazirmatn, sans-serif', formatter: (p: { name: string; value: number }) => label(p.name, p.value) },
        labelLine: { show: true, length: 8, length2: 4 },
        data: main.map((d, i) => ({ name: d.x, value: d.y, itemStyle: { color: mainColours[i % mainColours.length] } })),
      },
    ],
  };
}
