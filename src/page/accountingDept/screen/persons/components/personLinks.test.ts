/*
 * Checks how a person's stored mobile, social id and e-mail become link addresses. `personLinks`
 * is compared as a whole object, and `websiteLink` gets its own table because it has to decide
 * which typed texts count as a web address at all. Undefined stands for no link, which the details
 * sheet relies on to leave it out.
 */
import { describe, expect, it } from 'vitest';
import { PersonDB } from '@data/models';
import { messengerUrl, personLinks, socialUrl, websiteLink } from './personLinks';

const person = (fields: Partial<ConstructorParameters<typeof PersonDB>[0]>) => new PersonDB({ id: 1, uid: 'u', name: 'نیما', ...fields } as ConstructorParameters<typeof PersonDB>[0]);

describe('personLinks', () => {
  it('a natural person: dialer, SMS and messenger take the digits; the social id is encoded into the path', () => {
    // The space and dash drop out of '0912 345-6789', giving 09123456789; the messenger form
    // replaces the leading 0 with +98. Slashes and the question mark are encoded, so the id stays
    // a single path segment.
    expect(personLinks(person({ mobile: '0912 345-6789', instagram: 'nima/../x?y', email: 'nima@example.com' }))).toEqual({
      tel: 'tel:09123456789',
      sms: 'sms:09123456789',
      messenger: `${messengerUrl}/+989123456789`,
      page: `${socialUrl}/nima%2F..%2Fx%3Fy`,
      pageText: 'اینستاگرام',
      mail: 'mailto:nima@example.com',
    });
  });

  it('a legal person opens its website; a person without id or e-mail has only the SMS and messenger links', () => {
    expect(personLinks(person({ org: true, mobile: '09120000000', instagram: 'shop.ir' }))).toMatchObject({ page: 'https://shop.ir/', pageText: 'سایت', mail: undefined });
    expect(personLinks(person({ mobile: '09120000000' }))).toMatchObject({ page: undefined, mail: undefined });
  });

  // A bare host gets https, even with a port, where 'shop.ir:' could be mistaken for a scheme.
  // Only http and https are accepted as written, and a bare host gains its closing slash.
  it.each([
    ['https://shop.ir/a?b=1', 'https://shop.ir/a?b=1'],
    ['http://shop.ir', 'http://shop.ir/'],
    ['shop.ir', 'https://shop.ir/'],
    ['shop.ir:8080/x', 'https://shop.ir:8080/x'],
    ['javascript:alert(1)', undefined],
    ['JavaScript://%0aalert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['ftp://shop.ir', undefined],
    ['mailto:a@b.c', undefined],
    ['', undefined],
  ])('website "%s" → %s', (text, href) => {
    expect(websiteLink(text)).toBe(href);
  });
});
