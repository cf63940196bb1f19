// The channel by which a tab that a link opened hands the link to the app's own tab.
export const linkChannelName = 'zaf-links';

export type LinkMessage = { type: 'link'; id: string; link: string } | { type: 'taken'; id: string };

export function isLinkMessage(value: unknown): value is LinkMessage {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return typeof m.id === 'string' && (m.type === 'taken' || (m.type === 'link' && typeof m.link === 'string'));
}
