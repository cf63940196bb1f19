/*
 * Follows failed deletes and uploads from queueing to draining, in one long test. Two records are
 * saved to a live test server, the server is swapped for a dead address, and the writes that then
 * fail pile up in the outbox. One resend runs against the dead address and must leave the outbox
 * as it was; the next runs against the live server. Later assertions depend on what earlier steps
 * left in the boxes and on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CostDB, PersonDB, ProductDB } from '../models';
import { ApiQueue } from '../source/remote/ApiQueue';
import { cost, dataToServer, person, product } from './boxes';
import { productImgDir } from './documentsDir';
import { SaveHelper } from './SaveHelper';
import { deadServerUrl, startWritePathKit, type WritePathKit } from './testWritePath.testkit';

let kit: WritePathKit;

beforeAll(async () => {
  kit = await startWritePathKit();
});
afterAll(() => kit.dispose());

describe('the outbox across a restart', () => {
  it('keeps failed deletes and uploads, and drains them once the server is back', async () => {
    const spent = new CostDB({ id: 1, uid: 'cost-1', name: 'اجاره' });
    const sold = new ProductDB({ id: 4, uid: 'prod-4', name: 'کالا', type: 'product' });
    await SaveHelper.save(spent);
    await SaveHelper.save(sold);
    expect(kit.serverRecords('cost')).toHaveLength(1);

    fs.mkdirSync(`${productImgDir}/4`, { recursive: true });
    const picture = `${productImgDir}/4/front.jpg`;
    // A picture by its first bytes, as the server takes only pictures.
    const bytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg bytes')]);
    fs.writeFileSync(picture, bytes);
    // Put straight into the box, without SaveHelper.save, so this step sends no person to the
    // server.
    const regular = new PersonDB({ id: 1, uid: 'per-1', name: 'مشتری', backup: 'ok' });
    await person.add(regular);

    kit.useServer(deadServerUrl);
    expect(await SaveHelper.delete(spent, 0)).toBe('400');
    expect(await SaveHelper.delete(sold, 0)).toBe('400');
    expect(await SaveHelper.delete(regular, 0)).toBe('400');
    expect(await ApiQueue.sendFile({ files: [picture], data: { type: 'product', dir: '4' } })).toBeUndefined();
    expect(await ApiQueue.sendFile({ files: [`${productImgDir}/4/gone.jpg`], data: { type: 'product', dir: '4' } })).toBeUndefined();
    // The cost and the product left their boxes although their deletes failed, so the outbox entry
    // now carries the record. The person stays in its box even though its delete is queued too.
    expect([cost.length, product.length, person.length]).toEqual([0, 0, 1]);

    await kit.restart();
    expect([...dataToServer.values].map((e) => e.type)).toEqual(['delete', 'delete', 'delete', 'pic', 'pic']);
    // The entry must come back from storage as its model class, not a plain object; the instanceof
    // check further down relies on the same.
    expect(dataToServer.getAt(0)?.data).toBeInstanceOf(CostDB);

    // Still unreachable at this start: nothing leaves the outbox.
    await SaveHelper.reSend();
    expect(dataToServer.length).toBe(5);

    await kit.restart();
    kit.useServer();
    // Traced through the pass: the cost's delete goes from position 0, the product's slides into 0
    // and goes, the person's stays and moves the position to 1, front.jpg goes from there, and
    // gone.jpg remains.
    await SaveHelper.reSend();
    // The person has no delete on the server and the missing picture cannot be sent: both wait.
    expect([...dataToServer.values].map((e) => [e.type, e.data instanceof PersonDB])).toEqual([
      ['delete', true],
      ['pic', false],
    ]);
    expect(kit.serverRecords('cost')).toEqual([]);
    expect(kit.serverRecords('product')).toEqual([]);
    // The payload's type and dir, "product" and "4", reappear as folders below the account's own.
    const uploaded = path.join(kit.server.config.dataDir, 'files', String(kit.accountId), 'product', '4', 'front.jpg');
    expect(fs.readFileSync(uploaded)).toEqual(bytes);
    expect(person.getAt(0)?.uid).toBe('per-1');
  });
});
