import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { badRequest, HttpError } from '../http/errors';

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
export const MAX_FILES_PER_REQUEST = 20;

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
}

async function saveFile(
  part: MultipartFile,
  mediaDir: string,
  kind: MediaKind,
): Promise<SavedFile> {
  let extension: string;
  try {
    extension = extensionFor(part.mimetype, kind);
  } catch (error) {
    part.file.resume();
    throw error;
  }
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  const filePath = path.join(mediaDir, name);
  try {
    await pipeline(part.file, fs.createWriteStream(filePath, { flags: 'wx' }));
  } catch (error) {
    fs.rmSync(filePath, { force: true });
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `Files may be at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`);
    }
    throw error;
  }
  if (part.file.truncated) {
    fs.rmSync(filePath, { force: true });
    throw new HttpError(413, `Files may be at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`);
  }
  return { url: `/media/${name}`, filePath, mimetype: part.mimetype };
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
): Promise<MultipartForm> {
  if (!req.isMultipart()) throw badRequest('Send this request as multipart/form-data');
  const form: MultipartForm = { fields: {}, files: [] };
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'media') {
          part.file.resume();
          throw badRequest(`Unexpected file part "${part.fieldname}"; files go in "media"`);
        }
        form.files.push(await saveFile(part, mediaDir, kind));
      } else if (typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    removeFiles(
      form.files.map((file) => file.url),
      mediaDir,
    );
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_FILES_LIMIT')
      throw badRequest(`At most ${MAX_FILES_PER_REQUEST} files per request`);
    if (code.startsWith('FST_')) throw badRequest('The multipart form could not be read');
    throw error;
  }
  return form;
}

/** Deletes stored uploads given their "/media/<name>" paths; other addresses are left alone. */
export function removeFiles(urls: (string | null | undefined)[], mediaDir: string): void {
  for (const url of urls) {
    const match = /^\/media\/([a-f0-9]{32}\.[a-z0-9]{2,5})$/.exec(url ?? '');
    if (match) fs.rmSync(path.join(mediaDir, match[1]), { force: true });
  }
}
