// The mobile and name rules shared by the forms, each case run through every form that takes
// such a field, and the server refusing what the forms refuse when a device skips the form.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nameLimits, Validation, type NameKind } from '@core/common/utils/public/Validation';
import { API } from '../../source/remote/API';
import { LoginFunc, loginTexts } from '@page/login/LoginFunc';
import { RegisterState } from '@page/login/RegisterState';
import { _profileDataUpdate, registerTexts } from '@page/login/registerSteps';
import { ZaFyarAddState } from '@page/zafway/zafyar/ZaFyarAddState';
import { saveBranch } from '@page/zafway/branch/branchRules';
import { ProductAddState, productTexts } from '@page/accountingDept/screen/products/add/ProductAddState';
import * as boxes from '../boxes';
import { personValues, startMoneyKit, type MoneyKit } from './moneyTestKit.testkit';
import { PersonFX } from './PersonFX';

/**
 * Assigned only once `beforeAll` has run, so the helpers below read it when called and not while
 * the module loads.
 */
let kit: MoneyKit;
beforeAll(async () => {
  kit = await startMoneyKit();
});
afterAll(() => kit.dispose());
beforeEach(() => kit.reset());
// Without this the `API` methods spied on below would stay stubbed in later cases, and their
// recorded calls would add up across the table.
afterEach(() => vi.restoreAllMocks());

/**
 * Goes straight to the test server with the kit's token, past every form check, as a device that
 * skips the form would. The body is read as text because refusals are compared as text.
 */
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${kit.server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': kit.token },
    body: JSON.stringify(body),
  });
  return [res.status, await res.text()] as const;
};
/**
 * The texts of the error toasts in the order they were shown, which the mobile cases rely on.
 */
const errors = () => kit.toasts().filter((t) => t.kind === 'error').map((t) => t.text);
const staffBad = 'تلفن همراه زافیار را بدرستی وارد کنید.';

describe('a mobile number is 09 and nine more digits, in every form, whatever digits were typed', () => {
  it.each<[string, string, boolean]>([
    ['Latin', '09121234567', true],
    ['Persian', '۰۹۱۲۱۲۳۴۵۶۷', true],
    ['Arabic-Indic', '٠٩١٢١٢٣٤٥٦٧', true],
    ['with blanks around it', ' 09121234567 ', true],
    ['"091" alone', '091', false],
    ['one digit short', '0912123456', false],
    ['one digit long', '091212345678', false],
    ['without its 0', '9121234567', false],
    ['not 09', '08121234567', false],
    ['with the country code', '+989121234567', true],
    ['with 0098', '00989121234567', true],
    ['as a contact writes it', '0912 123 4567', true],
    ['with the country code and blanks', '+98 912 123 4567', true],
    ['with 98 and no plus', '989121234567', true],
    ['with 98 and blanks', '98 912 123 4567', true],
    ['with letters', '0912123456a', false],
  ])('%s: %j (accepted: %s)', async (_case, typed, ok) => {
    // The one normalised text that the login, the person record and the staff request must all
    // carry for an accepted number, whatever digits, blanks or country code were typed.
    const sent = Validation.mobileText(typed);

    const login = vi.spyOn(API, 'login').mockResolvedValue('200');
    await LoginFunc.submitMobile('login', typed);
    // A refused number must not reach the API at all, so the expected list of calls is empty, not
    // a call with a bad value.
    expect(login.mock.calls).toEqual(ok ? [['login', sent]] : []);

    // `add` answers undefined when it refuses. The box is read only after an accepted add, and
    // must then hold the normalised text and not the typed one.
    const answer = await PersonFX.add(personValues({ mobile: typed }));
    expect(answer === undefined ? undefined : boxes.person.getAt(0)?.mobile).toBe(ok ? sent : undefined);

    const auth = vi.spyOn(API, 'addZafYarAuth').mockResolvedValue({ status: 200, body: '200' } as never);
    const staff = new ZaFyarAddState(null);
    // A good name, so that the mobile alone decides whether the code is requested.
    staff.nameController.text = 'سارا احمدی';
    staff.mobileController.text = typed;
    await staff.requestCode();
    staff.stop();
    expect(auth.mock.calls).toEqual(ok ? [[{ mobile: sent }]] : []);

    // One toast from each form, in the order the forms ran above: login, person, staff. Moving one
    // of those blocks changes this order too.
    expect(errors()).toEqual(ok ? [] : [loginTexts.badMobile, 'موبایل را بدرستی وارد کنید.', staffBad]);

    // What the form refuses, the server refuses too; what it accepts goes in as the form sends it.
    const [status] = await post('/v2/person', { id: 9, uid: `p-${typed}`, name: 'مریم', mobile: ok ? sent : typed, backup: 'new', inserter: 0 });
    expect(status).toBe(ok ? 200 : 400);
    const [staffStatus] = await post('/v2/zafway/yar', { id: 9, mobile: ok ? sent : typed, name: 'سارا', post: '-', permission: '', permissionUID: '-', inserter: 0 });
    // An unconfirmed member is refused for that alone (403); a bad number before it (400).
    expect(staffStatus).toBe(ok ? 403 : 400);
  });
});

describe('names are trimmed, blanks are no name', () => {
  it.each([
    ['blanks only', '     ', false],
    ['a tab and blanks', ' \t ', false],
    ['padded', '  مریم رضایی  ', true],
  ])('%s', async (_case, typed, ok) => {
    const person = await PersonFX.add(personValues({ name: typed }));
    expect(person === undefined ? undefined : boxes.person.getAt(0)?.name).toBe(ok ? typed.trim() : undefined);

    const register = new RegisterState();
    // The shop name is filled in, so the admin name is the only field that can stop the
    // registration.
    register.name.text = 'فروشگاه نو';
    register.adminName.text = typed;
    // The 400 answer is enough here: what is checked is whether the call was made and which
    // `adminName` it carried.
    const registered = vi.spyOn(API, 'register').mockResolvedValue({ status: 400, body: '400' } as never);
    await _profileDataUpdate(register);
    expect(registered.mock.calls.map(([body]) => (body as { adminName: string }).adminName)).toEqual(ok ? [typed.trim()] : []);

    // `saveBranch` answers the refusal as a string and the saved branch as a record, so the type
    // of the answer tells the two apart.
    const branch = await saveBranch(null, { name: typed, address: '', description: '', warehouses: ['w'] });
    expect(typeof branch === 'string' ? branch : branch.name).toBe(ok ? typed.trim() : 'نام شعبه را وارد کنید.');

    const product = new ProductAddState();
    product.name.text = typed;
    // Only the name is filled in, so `check` may still answer another text for a padded name. The
    // case asks only whether that answer is the missing-name one.
    expect(product.check() === productTexts.noName).toBe(!ok);

    const staff = new ZaFyarAddState(null);
    staff.nameController.text = typed;
    staff.mobileController.text = '09121234567';
    const auth = vi.spyOn(API, 'addZafYarAuth').mockResolvedValue({ status: 200, body: '200' } as never);
    await staff.requestCode();
    staff.stop();
    expect(auth).toHaveBeenCalledTimes(ok ? 1 : 0);

    // The name goes to the server untrimmed: padding around a real name is accepted, while blanks
    // alone give 400.
    const [status] = await post('/v2/person', { id: 9, uid: 'p-named', name: typed, mobile: '09121234567', backup: 'new', inserter: 0 });
    expect(status).toBe(ok ? 200 : 400);
    // `toContain`, because the other forms add their own error toasts in the same case.
    if (!ok) expect(errors()).toContain(registerTexts.badAdmin);
  });
});

describe('a name longer than its rows and headers show is refused by the server, as the field refuses it', () => {
  const name = (n: number) => 'ن'.repeat(n);
  // For each box: the path, the kind whose limit applies and a builder of the body. The uid is
  // made from the name's length, so the two posts of a case are different records. The mobile ends
  // in that length as two digits, so it keeps eleven digits for lengths up to 99.
  const records: Record<string, [path: string, kind: NameKind, record: (name: string) => Record<string, unknown>]> = {
    person: ['/v2/person', 'person', (n) => ({ id: 9, uid: `p-${n.length}`, name: n, mobile: `091200000${String(n.length).padStart(2, '0')}`, backup: 'new', inserter: 0 })],
    product: ['/v2/product/add', 'product', (n) => ({ id: 9, uid: `g-${n.length}`, name: n, img: [], commission: 0, inventory: 0, sellPrice: 5, backup: 'new', inserter: 0 })],
    category: ['/v2/product/category', 'category', (n) => ({ id: 9, uid: `c-${n.length}`, name: n, type: 'product', backup: 'new', inserter: 0 })],
    warehouse: ['/v2/warehouse/add', 'warehouse', (n) => ({ id: 9, uid: `w-${n.length}`, name: n, active: true, backup: 'new', inserter: 0 })],
    branch: ['/v2/zafway/branch/add', 'branch', (n) => ({ id: 9, uid: `b-${n.length}`, name: n, active: true, backup: 'new', inserter: 0 })],
  };
  it.each(Object.keys(records))('%s', async (box) => {
    const [path, kind, record] = records[box];
    const limit = nameLimits[kind];
    // One letter over the limit is refused and a name of exactly the limit is taken, which pins
    // the limit from both sides. The person route starts its refusal with "error", the others with
    // "400", so only the part before the first colon is compared.
    const [status, answer] = await post(path, record(name(limit + 1)));
    expect([status, answer.split(':')[0]]).toEqual([400, box === 'person' ? 'error' : '400']);
    expect((await post(path, record(name(limit))))[0]).toBe(200);
  });

  it('the business name: at registration and on the profile', async () => {
    // The admin name is a good one, so the length of the business name is what the registration is
    // refused for.
    const profile = { name: name(nameLimits.business + 1), adminName: 'مریم رضایی' };
    expect((await post('/v2/register', profile))[0]).toBe(400);
    expect((await post('/v2/profile', { id: kit.accountId, name: name(nameLimits.business + 1), backup: 'edit' }))[0]).toBe(400);
    expect((await post('/v2/profile', { id: kit.accountId, name: name(nameLimits.business), backup: 'edit' }))[0]).toBe(200);
  });
});
