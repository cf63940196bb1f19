/*
 * Drives the picture routes of a running server over HTTP: upload, download, the delete that names
 * what to keep, and the refusals for bad names, bad content, size and quota. The helpers build
 * pictures from a signature and a short text, so a download can be compared by that text alone.
 * The first group shares one server and its tests run in order, since later ones count on product
 * 3's a.png from the first. The quota tests start servers of their own with a small limit.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';

let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string; id: number };
let b: { token: string; id: number };

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '97531' });
  a = await signInForTest(server.baseUrl, '09125555551', '97531');
  b = await signInForTest(server.baseUrl, '09125555552', '97531');
});
afterAll(() => server.close());

// Pictures by their first bytes; the test's text follows them.
const magic = { png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]) };
/**
 * Text gets a signature chosen by the file name, JPEG for .jpg or .jpeg and PNG for the rest, so
 * 'A' in a.png becomes 9 bytes. A Buffer goes out untouched, which is how the tests send content
 * that does not fit its name. Even x.html gets a PNG signature, so its refusal cannot come from
 * its bytes.
 */
const picture = (name: string, content: string | Buffer) =>
  typeof content === 'string' ? Buffer.concat([/\.jpe?g$/i.test(name) ? magic.jpg : magic.png, Buffer.from(content)]) : content;
/**
 * The files are appended before the fields, so they reach the server ahead of the type and dir
 * that say where they belong. No content type is set by hand: fetch has to write it, with the
 * boundary of the form.
 */
const upload = async (fields: Record<string, string>, photos: [string, string | Buffer][], token = a.token) => {
  const form = new FormData();
  for (const [name, content] of photos) form.append('photos', new Blob([new Uint8Array(picture(name, content))]), name);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await fetch(`${server.baseUrl}/v2/file`, { method: 'POST', headers: { 'auth-token': token }, body: form });
  return [res.status, await res.text()] as const;
};
const image = async (kind: string, id: string, name: string, token = a.token) => {
  const res = await fetch(`${server.baseUrl}/v2/img/${kind}/${id}/${name}`, { headers: { 'auth-token': token } });
  const bytes = Buffer.from(await res.arrayBuffer());
  // How many bytes to cut follows the content type of the answer, not the name: 4 for JPEG,
  // otherwise 8. A wrong type therefore shows up as wrong text.
  const skip = res.headers.get('content-type') === 'image/jpeg' ? magic.jpg.length : magic.png.length;
  return [res.status, res.status === 200 ? bytes.subarray(skip).toString() : ''] as const;
};
/**
 * Despite being a DELETE, the list names the pictures that stay; whatever else the product's
 * folder holds is removed.
 */
const keep = (files: string[], dir = '3') =>
  fetch(`${server.baseUrl}/v2/file`, {
    method: 'DELETE',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': a.token },
    // As the app sends it: the JSON text of the map, encoded once more.
    body: JSON.stringify(JSON.stringify({ type: 'product', dir, files })),
  });

describe('pictures', () => {
  it('stores uploaded product pictures and gives them back to their own account only', async () => {
    expect(await upload({ type: 'product', dir: '3' }, [['a.png', 'A'], ['ب.jpg', 'B']])).toEqual([200, '200']);
    expect(await image('product', '3', 'a.png')).toEqual([200, 'A']);
    // The name is not ASCII, so it is escaped for the path and must be decoded again to find the
    // stored file.
    expect(await image('product', '3', encodeURIComponent('ب.jpg'))).toEqual([200, 'B']);
    // With another account's valid token the picture is simply not found, while a request with no
    // token at all is turned away with 401.
    expect(await image('product', '3', 'a.png', b.token)).toEqual([404, '']);
    expect((await fetch(`${server.baseUrl}/v2/img/product/3/a.png`)).status).toBe(401);
  });

  it('deletes the pictures of a product that the kept list does not name', async () => {
    await upload({ type: 'product', dir: '4' }, [['x.png', 'X']]);
    await upload({ type: 'product', dir: '3' }, [['c.png', 'C']]);
    // The kept entry is a path on the device, and its last part alone matches the stored a.png.
    // c.png is not listed and goes; x.png stays because it belongs to product 4.
    expect((await keep(['/data/user/0/app/img/product/3/a.png'])).status).toBe(200);
    expect((await image('product', '3', 'a.png'))[0]).toBe(200);
    expect((await image('product', '3', 'c.png'))[0]).toBe(404);
    expect((await image('product', '4', 'x.png'))[0]).toBe(200);
  });

  it('keeps one profile picture and serves it under the name the first import asks for', async () => {
    await upload({ type: 'profile', dir: String(a.id) }, [['profile.png', 'P1']]);
    // The second upload has another extension but still has to take the first one's place.
    await upload({ type: 'profile', dir: String(a.id) }, [['profile.jpg', 'P2']]);
    // Asks with id 0 and a .png name, yet must get the JPEG sent last. Its 6 bytes read as P2 only
    // if the answer says image/jpeg; cutting 8 bytes for a PNG would leave nothing.
    expect(await image('profile', '0', 'profile.png')).toEqual([200, 'P2']);
  });

  it.each<[string, Record<string, string>, [string, string | Buffer][]]>([
    ['a name that climbs out', { type: 'product', dir: '3' }, [['../../secret.key', 'x']]],
    ['a hidden name', { type: 'product', dir: '3' }, [['.htaccess', 'x']]],
    ['a backslash in the name', { type: 'product', dir: '3' }, [['..\\x.png', 'x']]],
    ['a folder that is not a product id', { type: 'product', dir: '../1' }, [['a.png', 'x']]],
    ['an unknown kind', { type: 'other', dir: '3' }, [['a.png', 'x']]],
    ['no pictures', { type: 'product', dir: '3' }, []],
    ['a page under a page\'s name', { type: 'product', dir: '3' }, [['x.html', 'x']]],
    ['HTML named as a picture', { type: 'product', dir: '3' }, [['h.png', Buffer.from('<html><script>alert(1)</script></html>')]]],
    ['an SVG with a script', { type: 'product', dir: '3' }, [['s.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')]]],
    ['an SVG under its own name', { type: 'profile', dir: '3' }, [['profile.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')]]],
    ['one picture and one page', { type: 'product', dir: '3' }, [['ok.png', 'x'], ['p.png', Buffer.from('<!doctype html>')]]],
  ])('refuses an upload with %s', async (_case, fields, photos) => {
    expect(await upload(fields, photos)).toEqual([400, '400']);
    const root = path.join(server.config.dataDir, 'files');
    expect(fs.existsSync(path.join(server.config.dataDir, 'secret.key'))).toBe(true);
    // Account b only reads in this group, so a's folder must be the only entry; a refused upload
    // may not leave anything beside it.
    expect(fs.readdirSync(root).sort()).toEqual([String(a.id)]);
  });

  // Each case passes one limit: a single file one byte over before its signature is added, two
  // files of 9 MB that only together exceed 16, 21 files, and a 2000-character field. The long
  // field answers 400, the others 413.
  it.each<[string, Record<string, string>, [string, string | Buffer][], number]>([
    ['a picture over 16 MB', { type: 'product', dir: '5' }, [['big.png', 'x'.repeat(16 * 1024 * 1024 + 1)]], 413],
    ['pictures over 16 MB together', { type: 'product', dir: '5' }, [['a.png', 'x'.repeat(9 << 20)], ['b.png', 'y'.repeat(9 << 20)]], 413],
    ['more than twenty pictures', { type: 'product', dir: '5' }, Array.from({ length: 21 }, (_, i): [string, string] => [`${i}.png`, 'x']), 413],
    ['a field over its limit', { type: 'product', dir: '5', slogan: 'x'.repeat(2000) }, [['a.png', 'x']], 400],
  ])('refuses an upload of %s and stores nothing of it', async (_case, fields, photos, status) => {
    expect(await upload(fields, photos)).toEqual([status, String(status)]);
    // Product 5 is used by these cases alone, so even an empty folder would mean that a refused
    // upload had begun to be stored.
    expect(fs.existsSync(path.join(server.config.dataDir, 'files', String(a.id), 'product', '5'))).toBe(false);
    expect((await image('product', '3', 'a.png'))[0]).toBe(200);
  });

  // The escaped slashes reach the server inside one path segment. The URL parser treats %2E%2E as
  // a parent step, so that request leaves as /v2/img/product/ or /v2/img/profile/, and must find
  // nothing either.
  it.each(['..%2F..%2Fsecret.key', '.hidden', '%2E%2E'])('answers 404 for the picture name %s', async (name) => {
    expect((await image('product', '3', name))[0]).toBe(404);
    expect((await image('profile', '0', name))[0]).toBe(404);
  });

  it('refuses a delete request that is not the app\'s map', async () => {
    expect((await keep(['a.png'], '../3')).status).toBe(400);
    // The body decodes once to the text "not json", and the second decoding, which the app's
    // double encoding calls for, has nothing valid to read.
    const res = await fetch(`${server.baseUrl}/v2/file`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json', 'auth-token': a.token },
      body: JSON.stringify('not json'),
    });
    expect(res.status).toBe(400);
  });

  it('serves a picture with the type its bytes show, never to be sniffed as anything else', async () => {
    // JPEG bytes under a .png name are accepted, as both are picture types; the type served must
    // then come from the bytes.
    expect(await upload({ type: 'product', dir: '6' }, [['named.png', Buffer.concat([magic.jpg, Buffer.from('J')])]])).toEqual([200, '200']);
    const res = await fetch(`${server.baseUrl}/v2/img/product/6/named.png`, { headers: { 'auth-token': a.token } });
    expect([res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual(['image/jpeg', 'nosniff']);
  });
});

describe('the pictures one account keeps', () => {
  it('stop at the account\'s quota (a setting); a replaced picture is not counted twice, other accounts are not touched', async () => {
    // A quota of 3 MB, 3,145,728 bytes. Each picture is 1 MB plus its 8-byte signature, 1,048,584
    // bytes, so two take 2,097,168 and a third would make 3,145,752, just 24 bytes too many.
    const own = await startTestServer({ fixedCode: '97531', uploadQuotaBytes: 3 << 20 });
    try {
      const [one, two] = [await signInForTest(own.baseUrl, '09125555553', '97531'), await signInForTest(own.baseUrl, '09125555554', '97531')];
      const send = async (token: string, dir: string, name: string) => {
        const form = new FormData();
        form.append('photos', new Blob([new Uint8Array(picture(name, 'x'.repeat(1 << 20)))]), name);
        form.append('type', 'product');
        form.append('dir', dir);
        return (await fetch(`${own.baseUrl}/v2/file`, { method: 'POST', headers: { 'auth-token': token }, body: form })).status;
      };
      expect([await send(one.token, '1', 'a.png'), await send(one.token, '1', 'b.png')]).toEqual([200, 200]);
      // Sent to another product, so the quota has to be summed over the account and not per
      // folder.
      expect(await send(one.token, '2', 'c.png')).toBe(413);
      // Replacing a.png leaves the total at two pictures. Adding the new copy without taking off
      // the old would exceed the quota and answer 413.
      expect(await send(one.token, '1', 'a.png')).toBe(200);
      expect(await send(two.token, '1', 'a.png')).toBe(200);
    } finally {
      await own.close();
    }
  });

  // The uploads overlap here. If each were measured against the stored files before the others had
  // been written, more than two would pass, so the check and the storing must hold together per
  // account.
  it('stop at the quota for uploads sent all at once', async () => {
    const own = await startTestServer({ fixedCode: '97531', uploadQuotaBytes: 3 << 20 });
    try {
      const one = await signInForTest(own.baseUrl, '09125555555', '97531');
      const send = async (name: string) => {
        const form = new FormData();
        form.append('photos', new Blob([new Uint8Array(picture(name, 'x'.repeat(1 << 20)))]), name);
        form.append('type', 'product');
        form.append('dir', '1');
        return (await fetch(`${own.baseUrl}/v2/file`, { method: 'POST', headers: { 'auth-token': one.token }, body: form })).status;
      };
      // Two pictures of a little over a megabyte fit in three; one after another the third is refused.
      const statuses = await Promise.all(Array.from({ length: 12 }, (_, i) => send(`p${i}.png`)));
      expect(statuses.filter((s) => s === 200)).toHaveLength(2);
      // With the two accepted, this accounts for all twelve: none may fail with another status.
      expect(statuses.filter((s) => s === 413)).toHaveLength(10);
      const folder = path.join(own.config.dataDir, 'files', String(one.id), 'product', '1');
      // Adds up the real file sizes on disk, so a refused picture left in the folder would count
      // even though its answer was 413.
      const kept = fs.readdirSync(folder).reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);
      expect(kept).toBeLessThanOrEqual(3 << 20);
    } finally {
      // Runs when a check fails too; otherwise this extra server would go on listening after the
      // test.
      await own.close();
    }
  });
});
