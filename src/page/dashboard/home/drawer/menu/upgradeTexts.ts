// The update page's texts: the change list's rows and the download's sizes.
export type ChangeRow = { kind: 'heading' | 'bullet'; text: string };

/** One row per line of the change text, in order; lines opening with "تغییرات نسخه" are headings. */
export function changeRows(change: unknown): ChangeRow[] {
  if (typeof change !== 'string' || change === '') return [];
  return change.split('\n').map((text) => ({ kind: text.startsWith('تغییرات نسخه') ? 'heading' : 'bullet', text }));
}

/** Bytes in mebibytes with one decimal: 5242880 → "5.0Mb". */
export function sizeText(bytes: number): string {
  return `${(bytes / 1048576).toFixed(1)}Mb`;
}

export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}
