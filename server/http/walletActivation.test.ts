/*
 * Runs the activation request end to end: multipart posts go to a started server, and the outcome
 * is read back through the status call, the wallet call and the selfie folder on disk. One server
 * and six signed-in accounts serve all the tests, and an accepted request leaves its account
 * active, so the tests are kept apart by account index. Accounts 1 and 2 send only requests that
 * must be refused; 0, 3, 4 and 5 end up active. The forced answers come from a test hook, which
 * exists because the server starts with a fixed code.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { selfieLimit } from '@core/common/consts/selfieLimit';

let server: Awaited<ReturnType<typeof startTestServer>>;
const accounts: { token: string; id: number }[] = [];

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '11111' });
  // The numbers run from 09123333360 to 09123333365, so each sign-in gives a separate account, and
  // awaiting them in turn keeps the array in that order.
  for (let i = 0; i < 6; i++) accounts.push(await signInForTest(server.baseUrl, `0912333336${i}`, '11111'));
});
afterAll(() => server.close());

/**
 * The server tells a JPEG by its first three bytes; the rest is filler, so the picture need not
 * decode.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Sent as "selfie.jpg" with type image/jpeg like the others, so a stored ".png" proves that the
 * kind was taken from the bytes.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
/**
 * Passes every field check. The refused cases change one field of it, so a 400 can be put down to
 * that field.
 */
const good = { name: 'مریم رضایی', nationalID: '0012345678', mobile: '09121234567', shebaNumber: `IR${'1'.repeat(24)}` };

/**
 * A null picture leaves the file part out and an undefined token leaves the header out. "extra"
 * runs last, so it can append a second part of a name already used. No content type is set by
 * hand, because fetch has to write the multipart boundary itself.
 */
async function send(token: string | undefined, fields: Record<string, string>, picture: Uint8Array | null = jpeg, extra?: (f: FormData) => void) {
  const form = new FormData();
  if (picture !== null) form.append('picture', new Blob([picture as BlobPart], { type: 'image/jpeg' }), 'selfie.jpg');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  extra?.(form);
  const res = await fetch(`${server.baseUrl}/v2/zafway/ipgreq`, { method: 'POST', headers: token === undefined ? {} : { 'auth-token': token }, body: form });
  return { status: res.status, text: await res.text() };
}
const status = async (token: string) => {
  const res = await fetch(`${server.baseUrl}/v2/status`, { headers: { 'auth-token': token } });
  return ((await res.json()) as { ipgStatus: boolean }).ipgStatus;
};
const hook = (token: string, body: unknown) =>
  fetch(`${server.baseUrl}/dev/test/zafif`, { method: 'POST', headers: { 'content-type': 'application/json', 'auth-token': token }, body: JSON.stringify(body) });
/**
 * The folder is made by the first accepted request, so a missing folder counts as no selfies.
 */
const selfies = () => {
  try {
    return fs.readdirSync(path.join(server.config.dataDir, 'tmp', 'ipg')).sort();
  } catch {
    return [];
  }
};

describe('the activation request', () => {
  it('takes a good request once: "200", the flag set, the IBAN on the wallet, one selfie kept; then "201"', async () => {
    const a = accounts[0];
    expect(await status(a.token)).toBe(false);
    expect(await send(a.token, good)).toEqual({ status: 200, text: '200' });
    expect(await status(a.token)).toBe(true);
    const wallet = (await (await fetch(`${server.baseUrl}/zafif`, { headers: { 'auth-token': a.token } })).json()) as { sheba: string };
    expect(wallet.sheba).toBe(good.shebaNumber);
    // Compares the whole folder, which holds only while no earlier test has stored a selfie.
    expect(selfies()).toEqual([`${a.id}.jpg`]);
    expect(fs.readFileSync(path.join(server.config.dataDir, 'tmp', 'ipg', `${a.id}.jpg`))).toEqual(Buffer.from(jpeg));
    expect(await send(a.token, good, png)).toEqual({ status: 200, text: '201' });
    // The other accounts are untouched.
    expect(await status(accounts[1].token)).toBe(false);
  });

  // The row without a name lists its fields one by one, since spreading the good request would
  // bring the name back.
  it.each([
    ['an IBAN of 23 digits', { ...good, shebaNumber: `IR${'1'.repeat(23)}` }],
    ['an IBAN of 25 digits', { ...good, shebaNumber: `IR${'1'.repeat(25)}` }],
    ['an IBAN without "IR"', { ...good, shebaNumber: '1'.repeat(24) }],
    ['an IBAN with a letter', { ...good, shebaNumber: `IR${'1'.repeat(23)}A` }],
    ['a national code of 9 digits', { ...good, nationalID: '001234567' }],
    ['a national code in Persian digits', { ...good, nationalID: '۰۰۱۲۳۴۵۶۷۸' }],
    ['a mobile number of 10 digits', { ...good, mobile: '0912123456' }],
    ['a blank name', { ...good, name: '   ' }],
    ['no name', { nationalID: good.nationalID, mobile: good.mobile, shebaNumber: good.shebaNumber }],
  ])('refuses %s with 400 and keeps nothing', async (_name, fields) => {
    const c = accounts[1];
    expect(await send(c.token, fields)).toEqual({ status: 400, text: '400' });
    expect(await status(c.token)).toBe(false);
    // The dot matters: without it, the prefix of account 1 would also match the files of account
    // 10.
    expect(selfies().some((f) => f.startsWith(`${c.id}.`))).toBe(false);
  });

  // The last three rows send six parts where the form has five. The second row is labelled
  // image/jpeg and fails on its bytes alone.
  it.each([
    ['no picture', null, undefined],
    ['a picture that is no image', new TextEncoder().encode('<svg onload=alert(1)>'), undefined],
    ['two pictures', jpeg, (f: FormData) => f.append('picture', new Blob([jpeg as BlobPart]), 'b.jpg')],
    ['a field given twice', jpeg, (f: FormData) => f.append('name', 'دیگری')],
    ['an unknown file part', jpeg, (f: FormData) => f.append('other', new Blob([jpeg as BlobPart]), 'c.jpg')],
  ])('refuses %s with 400', async (_name, picture, extra) => {
    const c = accounts[1];
    expect(await send(c.token, good, picture, extra)).toEqual({ status: 400, text: '400' });
    expect(await status(c.token)).toBe(false);
  });

  it('refuses a selfie over the limit with 413 and keeps nothing of it', async () => {
    const c = accounts[2];
    // One byte over the limit, with a genuine JPEG start, so size is the only ground for refusal.
    const big = new Uint8Array(selfieLimit + 1);
    big.set(jpeg);
    expect(await send(c.token, good, big)).toEqual({ status: 413, text: '413' });
    expect(await status(c.token)).toBe(false);
    expect(selfies().some((f) => f.startsWith(`${c.id}.`))).toBe(false);
  });

  it('takes a selfie of exactly the limit', async () => {
    const c = accounts[5];
    // The limit itself is still accepted. The zeros after the PNG signature do no harm, and the
    // size on disk shows that nothing was cut off.
    const full = new Uint8Array(selfieLimit);
    full.set(png);
    expect(await send(c.token, good, full)).toEqual({ status: 200, text: '200' });
    expect(fs.statSync(path.join(server.config.dataDir, 'tmp', 'ipg', `${c.id}.png`)).size).toBe(selfieLimit);
  });

  it('needs a session', async () => {
    expect((await send(undefined, good)).status).toBe(401);
  });

  it.each([['202'], ['203']] as const)('answers %s while the test hook forces it, and "200" once it is lifted', async (answer) => {
    // Each answer needs an inactive account of its own: both runs end in an activation, and an
    // active account answers "201" before a forced answer is looked at.
    const c = answer === '202' ? accounts[3] : accounts[4];
    expect((await hook(c.token, { ipgAnswer: answer })).status).toBe(200);
    expect(await send(c.token, good)).toEqual({ status: 200, text: answer });
    expect(await status(c.token)).toBe(false);
    expect(selfies().some((f) => f.startsWith(`${c.id}.`))).toBe(false);
    expect((await hook(c.token, { ipgAnswer: null })).status).toBe(200);
    expect(await send(c.token, good, png)).toEqual({ status: 200, text: '200' });
    expect(selfies()).toContain(`${c.id}.png`);
  });

  it('refuses a forced answer other than 202 and 203', async () => {
    expect((await hook(accounts[5].token, { ipgAnswer: '200' })).status).toBe(400);
  });
});
