import { randomUUID } from 'node:crypto';
import type { Router } from '../router';
import { HttpError, json } from '../router';
import { defineSlice, type FleetState } from '../state';
import { requireDriver } from './sessions';

export const FILES_PATH = '/file-service/v20210108/buckets/message-service/files';

export interface StoredFile {
  readonly fileId: string;
  readonly mimeType: string;
  readonly name: string | null;
  readonly bytes: Buffer;
  /** The driver who uploaded it, or whose conversation it belongs to. */
  readonly driverId: number;
}

export const filesSlice = defineSlice('files', () => new Map<string, StoredFile>());

export const fileUrlOf = (fileId: string): string => `${FILES_PATH}/${encodeURIComponent(fileId)}`;

export function storeFile(state: FleetState, file: Omit<StoredFile, 'fileId'> & { fileId?: string }): StoredFile {
  // An id given by the caller wins over a random one, and an id already in the map has its file
  // replaced.
  const stored: StoredFile = { ...file, fileId: file.fileId ?? randomUUID() };
  state.get(filesSlice).set(stored.fileId, stored);
  return stored;
}

const MEDIA_TYPE = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;.*)?$/;

export function registerFileRoutes(router: Router): void {
  // The body is the file itself; its content type is the file's MIME type, no file name is sent.
  router.post(FILES_PATH, (req) => {
    const driver = requireDriver(req);
    const type = req.headers['content-type'] ?? '';
    if (!MEDIA_TYPE.test(type)) throw new HttpError(400, 'the content type must be the file type');
    if (req.rawBody.length === 0) throw new HttpError(400, 'empty file');
    // Parameters are cut off and case is dropped: "Image/JPEG; q=1" is stored as "image/jpeg".
    const mimeType = type.split(';')[0]!.trim().toLowerCase();
    const file = storeFile(req.state, { mimeType, name: null, bytes: req.rawBody, driverId: driver.driverId });
    return json({ fileId: file.fileId, metadata: { mimeType }, fileUrl: fileUrlOf(file.fileId) });
  });

  router.get(`${FILES_PATH}/:fileId`, (req) => {
    const driver = requireDriver(req);
    const file = req.state.get(filesSlice).get(req.params.fileId ?? '');
    // Another driver's file gets the same 404 as an unknown id, so the reply does not reveal that
    // it exists.
    if (!file || file.driverId !== driver.driverId) throw new HttpError(404, 'no such file');
    return {
      status: 200,
      headers: {
        'Content-Type': file.mimeType,
        'Content-Disposition': 'attachment',
        'X-Content-Type-Options': 'nosniff',
      },
      body: file.bytes,
    };
  });
}
