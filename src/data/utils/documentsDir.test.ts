import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { remoteContext } from '../source/remote/remoteContext';
import { appDir, prepareDocuments, productImgDir, userImgDir } from './documentsDir';
import { nodeDocuments } from './files/nodeDocuments';

let root: string;
let home: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-docs-'));
  home = path.join(root, 'documents');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('prepareDocuments', () => {
  it('sets the folder values and makes the picture folders at a first start', async () => {
    await prepareDocuments(nodeDocuments(`${home}/`));
    expect([appDir, productImgDir, userImgDir]).toEqual([home, `${home}/img/product`, `${home}/img/user`]);
    expect(fs.statSync(productImgDir).isDirectory() && fs.statSync(userImgDir).isDirectory()).toBe(true);
    expect(remoteContext.pictures).toMatchObject({ productImgDir, userImgDir });
  });

  it('keeps what the folders hold, and makes a missing one beside them', async () => {
    fs.mkdirSync(`${home}/img/product/4`, { recursive: true });
    fs.writeFileSync(`${home}/img/product/4/a.png`, 'x');
    await prepareDocuments(nodeDocuments(home));
    expect(fs.readFileSync(`${home}/img/product/4/a.png`, 'utf8')).toBe('x');
    expect(fs.existsSync(`${home}/img/user`)).toBe(true);
  });
});
