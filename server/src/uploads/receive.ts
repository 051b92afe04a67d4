// Reads the picture of an upload form: one file part named "imagem", a JPEG or a PNG within the size
// limit, streamed to the pictures folder as it arrives (never held whole in memory). Failures are
// values with the status and text to answer; a broken form is one of them. The folder's own failures
// are not the user's: a full disk throws DiskFullError (507), any other is thrown as it came. Whatever
// fails, no file is left behind.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { isDiskFull } from '../db/failures.ts';
import { DiskFullError } from '../http/errors.ts';
import { pictureFormatOf, type PictureFormat } from './format.ts';
import { partialNameOf, newPictureName } from './folder.ts';

export const semImagemMessage = 'Envie a imagem no campo imagem';
export const naoImagemMessage = 'Envie uma imagem JPEG ou PNG';
export const imagemGrandeMessage = (maxMb: number) => `Imagem grande demais (máximo ${maxMb} MB)`;

export type ReceivedPicture = { ok: true; name: string } | { ok: false; status: number; error: string };

const refusal = (status: number, error: string): ReceivedPicture => ({ ok: false, status, error });

/** Enough of the file to tell its format by. */
const signatureBytes = 8;

/**
 * Writes the part to a partial file as it arrives and, once all of it is there and it proved to be
 * a picture, gives it its final name. Something that is not a picture is read to its end (the form
 * goes on after it) but not kept.
 */
async function storePart(folder: string, file: MultipartFile['file']): Promise<ReceivedPicture> {
  await mkdir(folder, { recursive: true });
  const base = newPictureName();
  const partial = path.join(folder, partialNameOf(base));
  let head = Buffer.alloc(0);
  let format: PictureFormat | null | undefined;
  const decide = () => (format = pictureFormatOf(head));
  const check = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (format === undefined) {
        head = Buffer.concat([head, chunk]).subarray(0, signatureBytes);
        if (head.length >= signatureBytes) decide();
      }
      // Not a picture: the rest is read and dropped.
      done(null, format === null ? undefined : chunk);
    },
    flush(done) {
      if (format === undefined) decide();
      done();
    },
  });
  try {
    // 'wx': a name already there (it cannot be, at 128 random bits) fails instead of overwriting.
    await pipeline(file, check, createWriteStream(partial, { flags: 'wx' }));
  } catch (error) {
    // Too large, cut short by the client, or a full disk.
    await rm(partial, { force: true });
    throw error;
  }
  if (!format) {
    await rm(partial, { force: true });
    return refusal(415, naoImagemMessage);
  }
  const name = `${base}.${format}`;
  try {
    await rename(partial, path.join(folder, name));
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
  return { ok: true, name };
}

/** A failure of the file system (it names a path), not of the form the client sent. */
const isFolderFailure = (error: unknown) =>
  typeof error === 'object' && error !== null && 'syscall' in error && 'path' in error;

/** The limits themselves are the multipart plugin's (plugins/uploads.ts); `maxMb` names the size one. */
export async function receivePicture(
  request: FastifyRequest,
  folder: string,
  maxMb: number,
): Promise<ReceivedPicture> {
  if (!request.isMultipart()) return refusal(400, semImagemMessage);
  let received: ReceivedPicture | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'imagem' || received) {
        // Every file part is read to its end, or the form would never finish.
        part.file.resume();
        continue;
      }
      received = await storePart(folder, part.file);
    }
  } catch (error) {
    // The form broke after the picture was kept: it goes too.
    if (received?.ok) await rm(path.join(folder, received.name), { force: true });
    if (isDiskFull(error)) throw new DiskFullError(folder, { cause: error });
    if (isFolderFailure(error)) throw error;
    const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return refusal(413, imagemGrandeMessage(maxMb));
    // Anything else here is a form the parser could not read, one with too many parts, or one the
    // client stopped sending.
    return refusal(400, semImagemMessage);
  }
  return received ?? refusal(400, semImagemMessage);
}
