// Reads the picture of an upload form: one file part named "imagem", a JPEG or a PNG within the size
// limit, streamed to the pictures folder as it arrives (never held whole in memory). Failures are
// values with the status and text to answer; a broken form is one of them. Whatever fails, no file
// is left behind.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { formatoDaImagem, type Formato } from './imagem.ts';
import { nomeParcial, novoNome } from './pasta.ts';

export const mensagemSemImagem = 'Envie a imagem no campo imagem';
export const mensagemNaoImagem = 'Envie uma imagem JPEG ou PNG';
export const mensagemImagemGrande = (maxMb: number) => `Imagem grande demais (máximo ${maxMb} MB)`;

export type Recebida = { ok: true; nome: string } | { ok: false; status: number; error: string };

const falha = (status: number, error: string): Recebida => ({ ok: false, status, error });

/** Enough of the file to tell its format by. */
const bytesAssinatura = 8;

/**
 * Writes the part to a partial file as it arrives and, once all of it is there and it proved to be
 * a picture, gives it its final name. Something that is not a picture is read to its end (the form
 * goes on after it) but not kept.
 */
async function guardaParte(pasta: string, file: MultipartFile['file']): Promise<Recebida> {
  await mkdir(pasta, { recursive: true });
  const base = novoNome();
  const parcial = path.join(pasta, nomeParcial(base));
  let inicio = Buffer.alloc(0);
  let formato: Formato | null | undefined;
  const decide = () => (formato = formatoDaImagem(inicio));
  const confere = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (formato === undefined) {
        inicio = Buffer.concat([inicio, chunk]).subarray(0, bytesAssinatura);
        if (inicio.length >= bytesAssinatura) decide();
      }
      // Not a picture: the rest is read and dropped.
      done(null, formato === null ? undefined : chunk);
    },
    flush(done) {
      if (formato === undefined) decide();
      done();
    },
  });
  try {
    // 'wx': a name already there (it cannot be, at 128 random bits) fails instead of overwriting.
    await pipeline(file, confere, createWriteStream(parcial, { flags: 'wx' }));
  } catch (error) {
    // Too large, cut short by the client, or a full disk.
    await rm(parcial, { force: true });
    throw error;
  }
  if (!formato) {
    await rm(parcial, { force: true });
    return falha(415, mensagemNaoImagem);
  }
  const nome = `${base}.${formato}`;
  try {
    await rename(parcial, path.join(pasta, nome));
  } catch (error) {
    await rm(parcial, { force: true });
    throw error;
  }
  return { ok: true, nome };
}

/** The limits themselves are the multipart plugin's (plugins/uploads.ts); `maxMb` names the size one. */
export async function recebeImagem(request: FastifyRequest, pasta: string, maxMb: number): Promise<Recebida> {
  if (!request.isMultipart()) return falha(400, mensagemSemImagem);
  let recebida: Recebida | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'imagem' || recebida) {
        // Every file part is read to its end, or the form would never finish.
        part.file.resume();
        continue;
      }
      recebida = await guardaParte(pasta, part.file);
    }
  } catch (error) {
    // The form broke after the picture was kept: it goes too.
    if (recebida?.ok) await rm(path.join(pasta, recebida.nome), { force: true });
    const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return falha(413, mensagemImagemGrande(maxMb));
    // Anything else here is a form the parser could not read, one with too many parts, or one the
    // client stopped sending.
    return falha(400, mensagemSemImagem);
  }
  return recebida ?? falha(400, mensagemSemImagem);
}
