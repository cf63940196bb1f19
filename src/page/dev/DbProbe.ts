// A hook for the local database's browser test, loaded only when the page's URL has ?db-probe:
// window.dbProbe opens the app's own boxes on the Origin Private File System.
import { PersonDB, ProfileDB } from '@data/models';
import { Cask } from '@cask';
import { BackendManager } from '@cask/backend/BackendManager';
import { OpfsStorageBackend } from '@cask/backend/opfs/OpfsStorageBackend';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { CaskImpl } from '@cask/CaskImpl';
import { boxOpenOrder, DB } from '@data/source/database/DB';
import * as boxes from '@data/utils/boxes';
import { appDir, prepareDocuments, productImgDir, requireDocuments, userImgDir } from '@data/utils/documentsDir';
import { browserDocuments, browserDocumentsPath } from '@data/utils/files/browserDocuments';
import { FirstImport } from '@data/utils/FirstImport';
import { Settings } from '@data/utils/Settings';

export interface DbProbe {
  /** What the splash does: the documents directory and its folders, then every box. */
  start(): Promise<void>;
  addPerson(uid: string, name: string): Promise<void>;
  persons(): Array<{ uid: string | null; name: string | null }>;
  /** The names of the box files in the documents directory. */
  boxFiles(): Promise<string[]>;
  folders(): Promise<{ appDir: string; productImgDir: string; userImgDir: string; made: boolean[] }>;
  /** Stores a profile and settings with that theme mode. */
  addAccount(themeMode: string): Promise<void>;
  /** Runs the settings loading; answers the page's theme. */
  loadSettings(): Promise<string | undefined>;
  /** Writes, copies, lists and moves pictures; answers what it found. */
  pictures(): Promise<{ listed: string[]; moved: string[]; bytes: number[]; oldGone: boolean }>;
  /** A picture's download and display: its folder made, the file written, probed, listed, read and copied. */
  picturesEveryday(): Promise<{ listed: string[]; bytes: number[]; found: boolean[] }>;
  /** The pictures' folders removed and made again, then a picture written into them; answers the listing. */
  picturesRemade(): Promise<string[]>;
  readPicture(path: string): Promise<number[]>;
  deleteAll(): Promise<void>;
  /** Holds one box of the documents directory in an engine and file worker of its own. */
  holdBox(name: string): Promise<void>;
  releaseBox(): Promise<void>;
  /** Like `start`; answers the error's name (or null) and which boxes are open, in opening order. */
  tryStart(): Promise<{ error: string | null; open: boolean[] }>;
  /** Every record of the named boxes as its JSON, in box order; with how far the first download came. */
  books(names: string[]): Promise<{ boxes: Record<string, unknown[]>; firstImport: string }>;
}

export function installDbProbe(): void {
  let held: BoxImpl<unknown> | undefined;
  const probe: DbProbe = {
    async start() {
      await prepareDocuments(browserDocuments());
      await DB.read();
    },
    async addPerson(uid, name) {
      await boxes.person.add(new PersonDB({ id: boxes.person.length + 1, uid, name }));
    },
    persons: () => [...boxes.person.values].map((p) => ({ uid: p.uid, name: p.name })),
    async boxFiles() {
      const entries = await requireDocuments().files.list(appDir);
      return entries.map((e) => e.slice(e.lastIndexOf('/') + 1)).filter((n) => n.endsWith('.cask')).sort();
    },
    async folders() {
      const files = requireDocuments().files;
      const made = await Promise.all([`${appDir}/img`, productImgDir, userImgDir].map((f) => files.exists(f)));
      return { appDir, productImgDir, userImgDir, made };
    },
    async addAccount(themeMode) {
      await boxes.profile.add(new ProfileDB({ id: 3, name: 'فروشگاه', mobile: null, postalCode: null, type: ['product'] }));
      const settings = Settings.seededSettings();
      settings.darkMode = themeMode;
      await boxes.settingsData.add(settings);
    },
    async loadSettings() {
      await Settings.read();
      return document.documentElement.dataset.theme;
    },
    async pictures() {
      const files = requireDocuments().files;
      const temp = `${productImgDir}/temp5`;
      await files.mkdir(temp);
      await files.writeFile(`${temp}/a.png`, new Uint8Array([1, 2, 3]));
      await files.copyFile(`${temp}/a.png`, `${temp}/b.png`);
      const listed = (await files.list(temp)).sort();
      await files.rename(temp, `${productImgDir}/6`);
      const moved = (await files.list(`${productImgDir}/6`)).sort();
      const bytes = [...(await files.readFile(`${productImgDir}/6/b.png`))];
      const oldGone = !(await files.exists(temp));
      await files.deleteDir(`${productImgDir}/6`);
      return { listed, moved, bytes, oldGone };
    },
    async picturesEveryday() {
      const files = requireDocuments().files;
      const folder = `${productImgDir}/7`;
      const found = [await files.exists(folder)];
      await files.mkdir(folder);
      await files.writeFile(`${folder}/a.png`, new Uint8Array([4, 5]));
      found.push(await files.exists(`${folder}/a.png`), await files.exists(`${folder}/none.png`));
      await files.copyFile(`${folder}/a.png`, `${folder}/b.png`);
      const listed = (await files.list(folder)).sort();
      const bytes = [...(await files.readFile(`${folder}/b.png`))];
      return { listed, bytes, found };
    },
    async picturesRemade() {
      const files = requireDocuments().files;
      const folder = `${productImgDir}/7`;
      await files.mkdir(folder, { recursive: true });
      await files.writeFile(`${folder}/a.png`, new Uint8Array([4]));
      await files.deleteDir(productImgDir);
      await files.mkdir(folder, { recursive: true });
      await files.writeFile(`${folder}/c.png`, new Uint8Array([6]));
      return files.list(folder);
    },
    readPicture: async (path) => [...(await requireDocuments().files.readFile(path))],
    deleteAll: () => DB.deleteFromDisk(),
    async holdBox(name) {
      const other = new CaskImpl();
      other.init(browserDocumentsPath, BackendManager.select(new OpfsStorageBackend()));
      held = await other.openBox(name);
    },
    async releaseBox() {
      await held?.close();
      held = undefined;
    },
    async tryStart() {
      let error: string | null = null;
      try {
        await probe.start();
      } catch (e) {
        error = (e as Error).name;
      }
      return { error, open: boxOpenOrder.map((name) => Cask.isBoxOpen(name)) };
    },
    async books(names) {
      const out: Record<string, unknown[]> = {};
      // Records as their JSON; a box of plain values (the set-aside texts) as they are.
      const json = (r: unknown) => (typeof r === 'object' && r !== null && 'toJson' in r ? (r as { toJson(): unknown }).toJson() : r);
      for (const name of names) out[name] = [...Cask.box(name).values].map(json);
      return { boxes: out, firstImport: await FirstImport.state() };
    },
  };
  (window as unknown as { dbProbe: DbProbe }).dbProbe = probe;
}
