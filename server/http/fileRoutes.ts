// Pictures of products and of the business profile: the upload, the delete of those no longer
// kept, and the download. Files live under the data folder, one folder per account; names from
// outside are checked before they become paths. A picture must be one by its bytes (whatever its
// name says), goes out with the type its bytes show, and an account keeps a bounded total.
import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireBusiness, requireSession, sessionOf } from '../auth/sessionGuard';
import { AccountTurns } from '../store/AccountTurns';
import { parseOutsideJson } from './jsonBody';
import type { RouteContext } from './routeContext';
import { text } from './replies';
import { imageKind } from './walletRoutes';

// Pictures are larger than the JSON bodies the server takes elsewhere: this is all of one upload.
const uploadLimit = 16 * 1024 * 1024;
const maxPhotos = 20;

class UploadTooLarge extends Error {
  readonly statusCode = 413;
}

const contentTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

const pictureName = /\.(png|jpe?g|webp)$/i;

/** Bytes under a folder, its subfolders included. */
async function folderSize(folder: string): Promise<number> {
  let total = 0;
  try {
    for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      total += entry.isDirectory() ? await folderSize(file) : (await fs.stat(file)).size;
    }
  } catch {
    return total;
  }
  return total;
}

/** A name that stays inside its folder: no separator, not "." or "..", nothing hidden. */
export function isPlainFileName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name.length > 200 || name.startsWith('.') || /[/\\]/.test(name)) return false;
  // No control characters (NUL included) either.
  return [...name].every((c) => c.charCodeAt(0) >= 0x20);
}

const isProductDir = (dir: unknown): dir is string => typeof dir === 'string' && /^\d{1,18}$/.test(dir);

function baseName(devicePath: string): string {
  return devicePath.slice(devicePath.lastIndexOf('/') + 1);
}

async function exists(file: string): Promise<boolean> {
  try {
    await fs.stat(file);
    return true;
  } catch {
    return false;
  }
}

async function listFiles(folder: string): Promise<string[]> {
  try {
    return (await fs.readdir(folder, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
  } catch {
    return [];
  }
}

export function fileRoutes(http: FastifyInstance, { store, config }: RouteContext): void {
  const guard = requireSession(store);
  const writer = requireBusiness(store);
  // The quota is looked at and the pictures written in one turn of the account.
  const turns = new AccountTurns();
  const accountFolder = (req: FastifyRequest) => path.join(config.dataDir, 'files', String(sessionOf(req).accountId));
  /** The folder of a kind's pictures; product pictures by product id, the profile's on their own. */
  const folderOf = (req: FastifyRequest, kind: string, dir: string) =>
    kind === 'product' ? path.join(accountFolder(req), 'product', dir) : path.join(accountFolder(req), 'profile');

  // Scoped, so that other routes may parse multipart bodies their own way.
  void http.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      throwFileSizeLimit: true,
      limits: { fileSize: uploadLimit, files: maxPhotos, fields: 8, fieldSize: 1024, parts: maxPhotos + 8, headerPairs: 20 },
    });

    scope.post('/v2/file', { onRequest: writer }, async (req, reply) => {
      const fields = new Map<string, string>();
      const photos: { name: string; bytes: Buffer }[] = [];
      let total = 0;
      try {
        // The app puts the pictures before the fields, so they are held until the fields are read.
        // Busboy cuts a name at its last slash unless told: the name check below must see the whole name.
        for await (const part of req.parts({ preservePath: true })) {
          if (part.type === 'field') {
            // A field cut at its size limit would be read as another value.
            if (part.valueTruncated) throw new Error('field over its limit');
            if (typeof part.value === 'string') fields.set(part.fieldname, part.value);
            continue;
          }
          const bytes = await part.toBuffer();
          total += bytes.length;
          if (total > uploadLimit) throw new UploadTooLarge();
          if (part.fieldname === 'photos') photos.push({ name: part.filename, bytes });
        }
      } catch (e) {
        const status = (e as { statusCode?: number }).statusCode === 413 ? 413 : 400;
        return text(reply, String(status), status);
      }
      const kind = fields.get('type');
      const dir = fields.get('dir');
      if ((kind !== 'product' && kind !== 'profile') || (kind === 'product' && !isProductDir(dir))) return text(reply, '400', 400);
      if (photos.length === 0 || !photos.every((p) => isPlainFileName(p.name) && pictureName.test(p.name) && imageKind(p.bytes) !== undefined)) {
        return text(reply, '400', 400);
      }
      const folder = folderOf(req, kind, dir as string);
      const stored = await turns.run(sessionOf(req).accountId, async () => {
        // What the upload replaces is not counted twice.
        const replaced = (await Promise.all(photos.map((p) => fs.stat(path.join(folder, p.name)).then((s) => s.size, () => 0)))).reduce((a, b) => a + b, 0);
        if ((await folderSize(accountFolder(req))) - replaced + total > config.uploadQuotaBytes) return false;
        await fs.mkdir(folder, { recursive: true });
        // One profile picture: an older one of another extension would be served in its place.
        if (kind === 'profile') {
          for (const old of await listFiles(folder)) if (old.startsWith('profile.')) await fs.rm(path.join(folder, old), { force: true });
        }
        for (const photo of photos) await fs.writeFile(path.join(folder, photo.name), photo.bytes);
        return true;
      });
      return stored ? text(reply, '200') : text(reply, '413', 413);
    });
  });

  // The body is the JSON text of {"type", "dir", "files"}: the pictures the product keeps.
  http.delete('/v2/file', { onRequest: writer }, async (req, reply) => {
    let request: unknown = req.body;
    try {
      if (typeof request === 'string') request = parseOutsideJson(request);
    } catch {
      return text(reply, '400', 400);
    }
    const { type, dir, files } = (request ?? {}) as { type?: unknown; dir?: unknown; files?: unknown };
    if (type !== 'product' || !isProductDir(dir) || !Array.isArray(files) || !files.every((f) => typeof f === 'string')) {
      return text(reply, '400', 400);
    }
    const keep = new Set(files.map(baseName));
    const folder = folderOf(req, 'product', dir);
    await turns.run(sessionOf(req).accountId, async () => {
      for (const name of await listFiles(folder)) if (!keep.has(name)) await fs.rm(path.join(folder, name), { force: true });
    });
    return text(reply, '200');
  });

  http.get('/v2/img/:kind/:id/:name', { onRequest: guard }, async (req, reply) => {
    const { kind, id, name } = req.params as { kind: string; id: string; name: string };
    if (!isPlainFileName(name) || (kind === 'product' && !isProductDir(id))) return reply.code(404).send();
    const folder = folderOf(req, kind, id);
    let file = path.join(folder, name);
    // The first import asks for "profile.png" whatever the picked picture's extension was.
    if (kind !== 'product' && name.startsWith('profile.') && !(await exists(file))) {
      const stored = (await listFiles(folder)).find((n) => n.startsWith('profile.'));
      if (stored !== undefined) file = path.join(folder, stored);
    }
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(file);
    } catch {
      return reply.code(404).send();
    }
    // By the bytes: a file kept from before these checks may not be the picture its name says.
    const picture = imageKind(bytes);
    return reply.type(picture === undefined ? 'application/octet-stream' : contentTypes[picture]).header('x-content-type-options', 'nosniff').send(bytes);
  });
}
