// The main frame keeps its tab in its address ("/dashboard?section=customer"), so that a reload
// opens the same tab: at launch the word goes back into the bottom bar's navigation parameter.
import { FOOTER_TABS } from '@core/common/components/base/DashboardFooter';

/** The frame's address for a tab; the home tab, and any index of no tab, is the bare path. */
export function addressFor(path: string, tab: number): string {
  const word = tab === 0 ? undefined : FOOTER_TABS[tab]?.section;
  return word === undefined ? path : `${path}?section=${word}`;
}

/** The navigation parameters the launch address gives: its tab's section word, if it names one. */
export function launchParameters(search: string): Record<string, string> {
  const word = new URLSearchParams(search).get('section');
  return FOOTER_TABS.some((t) => t.section === word) ? { section: word! } : {};
}
