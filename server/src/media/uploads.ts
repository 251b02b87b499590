import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/open';
import { badRequest, HttpError } from '../http/errors';
import { cleanPicture } from './cleanPicture';
import { storedExtension } from './signatures';

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
export const MAX_FILES_PER_REQUEST = 20;
/** What one person may keep on this server, all uploads together. */
export const STORAGE_QUOTA_BYTES = 500 * 1024 * 1024;
const SNIFF_BYTES = 16;

// The stored name's extension comes from the media type, never from the sender's file name, so an
// upload can never be served back as HTML or script. SVG is refused for the same reason.
const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/mov': 'mov',
  'video/avi': 'avi',
  'video/x-msvideo': 'avi',
  'video/mkv': 'mkv',
  'video/x-matroska': 'mkv',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-m4v': 'm4v',
  'video/m4v': 'm4v',
};

export type MediaKind = 'image' | 'media';

export function extensionFor(mimetype: string, kind: MediaKind): string {
  const type = mimetype.toLowerCase().split(';')[0].trim();
  const allowed = kind === 'image' ? type.startsWith('image/') : /^(image|video)\//.test(type);
  const extension = EXTENSION_BY_TYPE[type];
  if (!allowed || !extension) {
    throw badRequest(
      kind === 'image'
        ? 'Only image files (JPEG, PNG, GIF, WebP, HEIC) can be uploaded here'
        : 'Only image and video files can be uploaded',
    );
  }
  return extension;
}

export interface SavedFile {
  /** Path under the site root, e.g. "/media/ab12.jpg"; answers turn it into an absolute address. */
  url: string;
  filePath: string;
  mimetype: string;
  bytes: number;
}

const tooLarge = () =>
  new HttpError(413, `Files may be at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`);

const quotaFull = () =>
  new HttpError(
    413,
    `Your storage space of ${STORAGE_QUOTA_BYTES / 1024 / 1024} MB is full; delete some posts or photos to make room`,
  );

/**
 * Passes bytes through while keeping their count and the first few for the type check. Each chunk
 * is first claimed against the sender's storage space; once a claim is refused the rest of the
 * file is read and dropped, so the sender still hears the refusal instead of a cut connection.
 */
class Sniffer extends Transform {
  bytes = 0;
  head = Buffer.alloc(0);
  overQuota = false;

  constructor(private readonly claim: (bytes: number) => boolean) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: string, done: () => void): void {
    if (this.overQuota || !this.claim(chunk.length)) {
      this.overQuota = true;
      done();
      return;
    }
    this.bytes += chunk.length;
    if (this.head.length < SNIFF_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, SNIFF_BYTES - this.head.length)]);
    }
    this.push(chunk);
    done();
  }
}

const family = (mimetype: string) =>
  mimetype.toLowerCase().startsWith('video/') ? 'video' : 'image';

async function saveFile(
  part: MultipartFile,
  mediaDir: string,
  kind: MediaKind,
  claim: (bytes: number) => boolean,
): Promise<SavedFile> {
  let extension: string;
  try {
    extension = extensionFor(part.mimetype, kind);
  } catch (error) {
    part.file.resume();
    throw error;
  }
  const stem = randomBytes(16).toString('hex');
  // Written under a name no address can reach, until its bytes have been checked.
  const filePath = path.join(mediaDir, `${stem}.part`);
  const sniffer = new Sniffer(claim);
  try {
    await pipeline(part.file, sniffer, fs.createWriteStream(filePath, { flags: 'wx' }));
  } catch (error) {
    fs.rmSync(filePath, { force: true });
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    throw error;
  }
  const label = part.filename ? `"${part.filename}"` : 'The file';
  const stored = storedExtension(extension, sniffer.head);
  const refusal = part.file.truncated
    ? tooLarge()
    : sniffer.overQuota
      ? quotaFull()
      : sniffer.bytes === 0
        ? badRequest(`${label} is empty`)
        : !stored
          ? badRequest(`${label} is not the ${family(part.mimetype)} it claims to be`)
          : null;
  if (refusal || !stored) {
    fs.rmSync(filePath, { force: true });
    throw refusal ?? badRequest(`${label} could not be stored`);
  }
  let bytes = sniffer.bytes;
  if (family(part.mimetype) === 'image') {
    const cleaned = await cleanPicture(filePath, stored);
    if (cleaned === null) {
      fs.rmSync(filePath, { force: true });
      throw badRequest(`${label} is not the image it claims to be`);
    }
    bytes = cleaned;
  }
  const name = `${stem}.${stored}`;
  const finalPath = path.join(mediaDir, name);
  fs.renameSync(filePath, finalPath);
  return { url: `/media/${name}`, filePath: finalPath, mimetype: part.mimetype, bytes };
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: SavedFile[];
}

/**
 * Reads a multipart form, storing every part named "media" under the media folder. On any refusal
 * the files already stored for this request are removed again.
 */
export async function readMultipart(
  req: FastifyRequest,
  mediaDir: string,
  kind: MediaKind,
  options: { chat?: boolean } = {},
): Promise<MultipartForm> {
  if (!req.isMultipart()) throw badRequest('Send this request as multipart/form-data');
  const ledger = req.server.mediaLedger;
  const form: MultipartForm = { fields: {}, files: [] };
  // Bytes of this request held against the sender's space until they are on the ledger or gone.
  let claimed = 0;
  const claim = (bytes: number) => {
    if (!ledger.claim(req.userId, bytes)) return false;
    claimed += bytes;
    return true;
  };
  try {
    // Entries of deleted files are dropped at the first file: most forms (a post's text, a
    // comment) carry none.
    let pruned = false;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'media') {
          part.file.resume();
          throw badRequest(`Unexpected file part "${part.fieldname}"; files go in "media"`);
        }
        if (!pruned) ledger.usedBytes(req.userId, mediaDir);
        pruned = true;
        form.files.push(await saveFile(part, mediaDir, kind, claim));
      } else if (typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    discardUploads(form, mediaDir);
    ledger.unclaim(req.userId, claimed);
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_FILES_LIMIT')
      throw badRequest(`At most ${MAX_FILES_PER_REQUEST} files per request`);
    // Disk trouble is the server's fault; anything else the parser trips over (a missing
    // boundary, a body cut short, broken part headers) is a malformed request.
    if (isSystemError(error)) throw error;
    throw badRequest('The multipart form could not be read; send it as multipart/form-data');
  }
  // In one step, so no other request sees these bytes counted twice or not at all.
  ledger.record(form.files, req.userId, options.chat ?? false);
  ledger.unclaim(req.userId, claimed);
  return form;
}

const isSystemError = (error: unknown): boolean =>
  typeof (error as { errno?: unknown }).errno === 'number' ||
  /^E[A-Z]+$/.test((error as { code?: string }).code ?? '');

/** Which stored uploads belong to whom; files without an entry (demo data) are public. */
export class MediaLedger {
  /** Bytes each person is sending right now, in files not yet on the ledger. */
  private readonly receiving = new Map<number, number>();
  private readonly storedBytes: Statement<[number], { total: number }>;

  constructor(private readonly db: Db) {
    this.storedBytes = db.prepare(
      'SELECT COALESCE(SUM(bytes), 0) AS total FROM media_files WHERE owner_id = ?',
    );
  }

  /**
   * Holds `bytes` more against a person's space if what is stored, what is being received and
   * these bytes still fit. Checked and held in one synchronous step, so uploads sent in parallel
   * cannot each see room that only one of them may use.
   */
  claim(ownerId: number, bytes: number): boolean {
    const stored = this.storedBytes.get(ownerId)?.total ?? 0;
    const receiving = this.receiving.get(ownerId) ?? 0;
    if (stored + receiving + bytes > STORAGE_QUOTA_BYTES) return false;
    this.receiving.set(ownerId, receiving + bytes);
    return true;
  }

  unclaim(ownerId: number, bytes: number): void {
    const left = (this.receiving.get(ownerId) ?? 0) - bytes;
    if (left > 0) this.receiving.set(ownerId, left);
    else this.receiving.delete(ownerId);
  }

  record(files: SavedFile[], ownerId: number, chat: boolean): void {
    const insert = this.db.prepare(
      'INSERT OR REPLACE INTO media_files (name, owner_id, bytes, is_chat, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const now = new Date().toISOString();
    this.db.transaction(() => {
      for (const file of files) {
        insert.run(path.basename(file.filePath), ownerId, file.bytes, chat ? 1 : 0, now);
      }
    })();
  }

  /** Bytes a person keeps on disk; entries of files deleted since are dropped on the way. */
  usedBytes(ownerId: number, mediaDir: string): number {
    const rows = this.db
      .prepare('SELECT name, bytes FROM media_files WHERE owner_id = ?')
      .all(ownerId) as { name: string; bytes: number }[];
    let total = 0;
    const gone: string[] = [];
    for (const row of rows) {
      if (fs.existsSync(path.join(mediaDir, row.name))) total += row.bytes;
      else gone.push(row.name);
    }
    if (gone.length > 0) {
      const remove = this.db.prepare('DELETE FROM media_files WHERE name = ?');
      this.db.transaction(() => gone.forEach((name) => remove.run(name)))();
    }
    return total;
  }

  /** Chat files a person sent, so they can be deleted with the account. */
  chatFilesOf(ownerId: number): string[] {
    return (
      this.db
        .prepare('SELECT name FROM media_files WHERE owner_id = ? AND is_chat = 1')
        .all(ownerId) as { name: string }[]
    ).map((row) => `/media/${row.name}`);
  }

  /**
   * Who may fetch a stored file. Chat pictures go only to their sender and to the other person
   * of the conversation the sender first sent them into ("private"); every other file is public.
   * A message naming a picture proves nothing about who may see it unless its owner sent it, and
   * later ones do not widen it: anyone who learnt the address could otherwise send one.
   */
  access(name: string, viewer: () => number | null): 'public' | 'private' | 'denied' {
    const row = this.db
      .prepare('SELECT owner_id FROM media_files WHERE name = ? AND is_chat = 1')
      .get(name) as { owner_id: number } | undefined;
    if (!row) return 'public';
    const viewerId = viewer();
    if (viewerId === null) return 'denied';
    if (viewerId === row.owner_id) return 'private';
    // Names are 32 hex digits and an extension, so they carry no LIKE wildcards.
    const first = this.db
      .prepare(
        `SELECT receiver_id FROM chat_messages WHERE sender_id = ? AND media_url LIKE '%/media/' || ?
         ORDER BY rowid LIMIT 1`,
      )
      .get(row.owner_id, name) as { receiver_id: number } | undefined;
    return first?.receiver_id === viewerId ? 'private' : 'denied';
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    mediaLedger: MediaLedger;
  }
}

/** Deletes stored uploads given their "/media/<name>" paths; other addresses are left alone. */
export function removeFiles(urls: (string | null | undefined)[], mediaDir: string): void {
  for (const url of urls) {
    const match = /^\/media\/([a-f0-9]{32}\.[a-z0-9]{2,5})$/.exec(url ?? '');
    if (match) fs.rmSync(path.join(mediaDir, match[1]), { force: true });
  }
}

/** Deletes what a form saved, for a request refused after its files were read. */
export function discardUploads(form: MultipartForm, mediaDir: string): void {
  removeFiles(
    form.files.map((file) => file.url),
    mediaDir,
  );
}

/** The file of a form that must carry exactly one; any other count is refused, nothing kept. */
export function onlyUpload(form: MultipartForm, mediaDir: string, refusal: string): SavedFile {
  if (form.files.length === 1) return form.files[0];
  discardUploads(form, mediaDir);
  throw badRequest(refusal);
}

/**
 * The stored files named in the `url` column of what `sql` selects, read before the rows that
 * hold them are deleted.
 */
export function storedFilesOf(
  db: Db,
  sql: string,
  params: Record<string, unknown>,
): (string | null)[] {
  return (db.prepare(sql).all(params) as { url: string | null }[]).map((row) => row.url);
}
