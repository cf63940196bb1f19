// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setUpPickerBoxes, seedPersons } from '@core/common/components/elements/pickerBoxes.testkit';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { controllerByKey } from '@core/common/utils/private/controllerRegistry';
import { refreshRows } from '@data/source/remote/sockets/pageRefresh';
import { personKinds } from './personKinds';
import { PersonScreenController, personScreenController } from './PersonScreenController';

setUpPickerBoxes();

/**
 * Made to tell the flags apart: one person has two roles and must appear in both lists, and one
 * has none and must appear in neither.
 */
const persons = [
  { name: 'Ali Moradi', mobile: '09121112233', isSupplier: true },
  { name: 'سارا', mobile: '09357778899', isSupplier: true, isService: true },
  { name: 'شریک اول', mobile: '09120000001', isPartner: true },
  { name: 'بی‌نقش', mobile: '09120000002' },
];

describe('person kinds', () => {
  // Marketer and customer share the customer details route; the other three kinds have a page
  // each.
  it.each([
    ['partner', 'شرکا', 'شریک جدید', '/accdept/persons/partner/details'],
    ['supplier', 'تامین‌کنندگان', 'تامین‌کننده جدید', '/accdept/persons/supplier/details'],
    ['servicer', 'سرویس‌دهندگان', 'سرویس‌دهنده جدید', '/accdept/persons/servicer/details'],
    ['marketer', 'پرسنل', 'پرسنل جدید', '/crm/customer/detail'],
    ['customer', 'مشتریان', 'مشتری جدید', '/crm/customer/detail'],
  ] as const)('%s: "%s", "%s", %s', (kind, title, newText, route) => {
    // Matches these three fields only, so the role flag is not checked here but through the lists
    // below.
    expect(personKinds[kind]).toMatchObject({ title, newText, route });
  });
});

describe('PersonScreenController.init', () => {
  // Each row is kind, search text and expected names. Persian digits "۰۹۱۲" find the mobile
  // 09121112233 but not 09357778899, and "ALI" and "moradi" show that case is ignored and that
  // either part of the name will do.
  it.each([
    ['supplier', '', ['Ali Moradi', 'سارا']],
    ['servicer', '', ['سارا']],
    ['partner', '', ['شریک اول']],
    ['supplier', '۰۹۱۲', ['Ali Moradi']],
    ['supplier', 'ALI', ['Ali Moradi']],
    ['supplier', 'moradi', ['Ali Moradi']],
    ['supplier', 'هیچ', []],
    ['nobody', '', []],
  ])('%s with search "%s"', async (kind, search, names) => {
    // Search text and list live on the shared controller, so each case starts from a new one.
    resetControllers();
    await seedPersons(persons);
    const c = personScreenController();
    c.search = search;
    // The empty string is the loader's result for an unknown kind as well, so "nobody" is an empty
    // list and not a failure.
    expect(await c.init(kind)).toBe('');
    expect(c.persons.map((p) => p.name)).toEqual(names);
  });

  it('keeps the title of the last kind for an unknown one, and the search between kinds', async () => {
    resetControllers();
    await seedPersons(persons);
    const c = personScreenController();
    // Matches only سارا, whose mobile is 09357778899 and who is both servicer and supplier.
    c.search = '0935';
    await c.init('servicer');
    // init empties the list first and returns before it touches the titles, so the texts of
    // "servicer" remain over zero persons.
    await c.init('other');
    expect([c.title, c.newText, c.persons.length]).toEqual(['سرویس‌دهندگان', 'سرویس‌دهنده جدید', 0]);
    // The search was not set again, yet Ali Moradi is missing from the suppliers: the text from
    // before still applies.
    await c.init('supplier');
    expect(c.persons.map((p) => p.name)).toEqual(['سارا']);
  });

  it('is the controller the realtime refresh reaches on the three list routes', () => {
    resetControllers();
    // Called only for its effect: it puts the controller into the registry, where the lookup by
    // key below has to find it.
    personScreenController();
    // Details routes share the prefix and are filtered out, leaving the list pages; the order of
    // refreshRows counts in the comparison.
    const keys = refreshRows.filter((r) => r.route.startsWith('/accdept/persons/') && !r.route.endsWith('/details')).map((r) => r.route);
    expect(keys).toEqual(['/accdept/persons/partners', '/accdept/persons/suppliers', '/accdept/persons/servicers']);
    // The key is a plain string that must equal the class's controllerKey; changing one without
    // the other would break the lookup.
    expect(controllerByKey('PersonScreenController')).toBeInstanceOf(PersonScreenController);
  });
});
