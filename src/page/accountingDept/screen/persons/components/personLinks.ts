// The outside links of a person: each carries only what it should, so a stored text can never
// become a script or another app's command.
import type { PersonDB } from '@data/models';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
/** The messenger's chat service and the social network; a deployment may set its own. */
export const messengerUrl: string = env.VITE_MESSENGER_URL ?? 'https://wa.me';
export const socialUrl: string = env.VITE_SOCIAL_URL ?? 'https://instagram.com';

const digits = (text: string | null | undefined) => (text ?? '').replace(/[^0-9]/g, '');

/** A website typed by the user: http or https only, a bare host taken as https; anything else none. */
export function websiteLink(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  let candidate: string;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(t)) candidate = t;
  // A scheme without "//" (javascript:, data:, mailto:) is refused; "host:8080" is a host and port.
  else if (/^[a-z][a-z0-9+.-]*:(?!\d)/i.test(t)) return undefined;
  else candidate = `https://${t}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

export interface PersonLinks {
  tel: string;
  sms: string;
  messenger: string;
  /** The social profile of a natural person, the website of a legal one; none when absent or unsafe. */
  page?: string;
  pageText: string;
  mail?: string;
}

export function personLinks(p: PersonDB): PersonLinks {
  const mobile = digits(p.mobile);
  const legal = p.org === true;
  const id = (p.instagram ?? '').trim();
  const email = (p.email ?? '').trim();
  let page: string | undefined;
  if (id !== '') page = legal ? websiteLink(id) : `${socialUrl}/${encodeURIComponent(id)}`;
  return {
    tel: `tel:${mobile}`,
    sms: `sms:${mobile}`,
    messenger: `${messengerUrl}/+98${mobile.slice(1)}`,
    page,
    pageText: legal ? 'سایت' : 'اینستاگرام',
    mail: email === '' ? undefined : `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`,
  };
}
