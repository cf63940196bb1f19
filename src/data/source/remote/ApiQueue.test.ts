/*
 * Checks the picture upload and the drain of the older outbox against a server started by the kit,
 * with picture files on disk. A case begins with the kit's server selected and both outboxes
 * empty, then compares the answer with the entries left behind and with what the server stored.
 * `sendFile` puts its failures into `dataToServer`, while `sendDataQueue` empties `dataQueue`. The
 * drain reads `serverReachable` without probing, so its cases set that flag themselves, after
 * filling the queue.
 */
import fs from 'node:fs';
import path from 'node:path';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverReachable } from '@core/common/variables/serverReachable';
import { DataQueue } from '../../models';
import { dataQueue, dataToServer } from '../../utils/boxes';
import { productImgDir } from '../../utils/documentsDir';
import { deadServerUrl, startWritePathKit, type WritePathKit } from '../../utils/testWritePath.testkit';
import { ApiQueue } from './ApiQueue';
import { remoteContext } from './remoteContext';

let kit: WritePathKit;
let picture: string;

beforeAll(async () => {
  kit = await startWritePathKit();
  fs.mkdirSync(`${productImgDir}/7`, { recursive: true });
  picture = `${productImgDir}/7/a.png`;
  // These bytes are not valid UTF-8, so an upload that passed through text would not match the
  // stored copy compared below.
  fs.writeFileSync(picture, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
});
afterAll(() => kit.dispose());
beforeEach(async () => {
  // Some cases switch to a dead address; this puts the working one back.
  kit.useServer();
  await dataToServer.clear();
  await dataQueue.clear();
});

const stored = (dir: string, name: string) => path.join(kit.server.config.dataDir, 'files', String(kit.accountId), 'product', dir, name);

describe('sendFile', () => {
  it('uploads the pictures with their form fields and answers "200"', async () => {
    expect(await ApiQueue.sendFile({ files: [picture], data: { type: 'product', dir: '7' } })).toBe('200');
    expect([...fs.readFileSync(stored('7', 'a.png'))]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(dataToServer.length).toBe(0);
  });

  it('answers "" for an empty list without a request or an entry', async () => {
    // With a dead address an attempted upload would answer `undefined` and queue an entry, so ""
    // shows that the empty list returned before any request.
    kit.useServer(deadServerUrl);
    expect(await ApiQueue.sendFile({ files: [], data: { type: 'product', dir: '7' } })).toBe('');
    expect(dataToServer.length).toBe(0);
  });

  it.each<[string, () => void, Record<string, string>, string | undefined]>([
    ['refused by the server', () => {}, { type: 'product', dir: 'not-an-id' }, '400'],
    ['the server unreachable', () => kit.useServer(deadServerUrl), { type: 'product', dir: '7' }, undefined],
  ])('queues one "pic" entry when %s, and none when replaying', async (_case, setUp, data, answer) => {
    // The rows hold functions because `kit` is still unset when the table is built; it is filled
    // in `beforeAll`.
    setUp();
    const payload = { files: [picture], data };
    // The replay goes first, so the box must still be empty before the second call adds its one
    // entry. Queuing during a replay would duplicate what the outbox already holds.
    expect(await ApiQueue.sendFile(payload, { agin: true })).toBe(answer);
    expect(dataToServer.length).toBe(0);
    expect(await ApiQueue.sendFile(payload)).toBe(answer);
    expect(dataToServer.length).toBe(1);
    expect(dataToServer.getAt(0)).toMatchObject({ type: 'pic', data: payload });
  });

  it('sends nothing for a file that is gone, answers none and queues the payload', async () => {
    const payload = { files: [`${productImgDir}/7/gone.png`], data: { type: 'product', dir: '7' } };
    // Reading the file throws before the request is made, and the `catch` queues the payload. The
    // entry holds paths, not bytes, so a later replay reads the file again.
    expect(await ApiQueue.sendFile(payload)).toBeUndefined();
    expect(dataToServer.getAt(0)?.type).toBe('pic');
  });
});

describe('sendDataQueue', () => {
  const entry = (url: string, data: unknown) => dataQueue.add(new DataQueue({ url, data }));

  it('answers "not connect" while the server is not known to be reachable and removes nothing', async () => {
    await entry('/v2/person', '{}');
    // The flag alone decides: the drain returns before it opens the box, although the server is
    // running.
    runInAction(() => serverReachable.set(false));
    expect(await ApiQueue.sendDataQueue()).toBe('not connect');
    expect(dataQueue.length).toBe(1);
  });

  it('sends every entry, removes those answered 200 and keeps the rest', async () => {
    await entry('/v2/person', JSON.stringify({ id: 1, uid: 'q1', name: 'الف' }));
    await entry('/v2/file', { files: [picture], data: { type: 'product', dir: '8' } });
    // A text is posted unchanged, so the server gets a body that is not JSON; without a 200 the
    // entry stays.
    await entry('/v2/person', 'not json');
    // Does not begin with "/", so it is passed over without a request and kept. In a URL the part
    // after "@" names the host, so joining it to the server's address could send the record and
    // token elsewhere.
    await entry('@127.0.0.1:9/v2/person', '{}');
    await entry('/v2/cost/add', JSON.stringify({ id: 2, uid: 'q2' }));
    runInAction(() => serverReachable.set(true));
    const waits: number[] = [];
    expect(await ApiQueue.sendDataQueue({ wait: async (ms) => void waits.push(ms) })).toBe('200');
    // One pause of the default 100 ms per entry, also after a skipped one and after the last.
    expect(waits).toEqual([100, 100, 100, 100, 100]);
    // The position moves on only past a kept entry: it stays 0 for the two that are sent and
    // deleted, goes to 1 and 2 over the two kept, and the fifth is deleted at 2, where the length
    // is 2 and the loop ends.
    expect([...dataQueue.values].map((e) => [e.url, e.data])).toEqual([
      ['/v2/person', 'not json'],
      ['@127.0.0.1:9/v2/person', '{}'],
    ]);
    expect(kit.serverRecords('person').map((r) => r.uid)).toContain('q1');
    expect(kit.serverRecords('cost').map((r) => r.uid)).toEqual(['q2']);
    expect(fs.existsSync(stored('8', 'a.png'))).toBe(true);
  });

  it('writes the path and uid of each entry to the debug output, never the record', async () => {
    await entry('/v2/person', JSON.stringify({ id: 1, uid: 'q3', name: 'مریم رضایی', mobile: '09121234567', address: 'تهران' }));
    // A `Map` has no `uid` property, so its uid must be read with `get`; this entry covers that
    // branch.
    await entry('/v2/person', new Map<string, unknown>([['uid', 'q4'], ['name', 'مریم رضایی']]));
    await entry('/v2/file', { files: [picture], data: { type: 'product', dir: '8' } });
    // Not JSON, so no uid is found, and the trailing space is trimmed: the expected line ends
    // right after the path.
    await entry('/v2/person', 'مریم رضایی');
    runInAction(() => serverReachable.set(true));
    const lines: string[] = [];
    const debug = remoteContext.debug;
    // Replaced directly on the shared context, hence the `finally`: a raw POST that fails makes
    // the drain throw, and later cases would otherwise write into this list.
    remoteContext.debug = (line) => void lines.push(line);
    try {
      await ApiQueue.sendDataQueue({ wait: async () => {} });
    } finally {
      remoteContext.debug = debug;
    }
    expect(lines.filter((l) => l.startsWith('Data QUEUE:'))).toEqual([
      'Data QUEUE: /v2/person q3',
      'Data QUEUE: /v2/person q4',
      'Data QUEUE: /v2/file',
      'Data QUEUE: /v2/person',
    ]);
    // Looks at every captured line, not only the "Data QUEUE:" ones, and covers the picture's file
    // name as well.
    expect(lines.join('\n')).not.toMatch(/مریم|09121234567|تهران|a\.png/);
  });
});
