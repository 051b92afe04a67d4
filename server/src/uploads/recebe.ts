// Reads the picture of an upload form: one file part named "imagem", a JPEG or a PNG within the size
// limit. Failures are values with the status and text to answer; a broken form is one of them.
import type { FastifyRequest } from 'fastify';
import { formatoDaImagem, type Formato } from './imagem.ts';

export const mensagemSemImagem = 'Envie a imagem no campo imagem';
export const mensagemNaoImagem = 'Envie uma imagem JPEG ou PNG';
export const mensagemImagemGrande = (maxMb: number) => `Imagem grande demais (máximo ${maxMb} MB)`;

export type Recebida =
  { ok: true; bytes: Buffer; formato: Formato } | { ok: false; status: number; error: string };

const falha = (status: number, error: string): Recebida => ({ ok: false, status, error });

/** The limits themselves are the multipart plugin's (plugins/uploads.ts); `maxMb` names the size one. */
export async function recebeImagem(request: FastifyRequest, maxMb: number): Promise<Recebida> {
  if (!request.isMultipart()) return falha(400, mensagemSemImagem);
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      // Every file part is read to its end, or the form would never finish.
      const conteudo = await part.toBuffer();
      if (part.fieldname === 'imagem') bytes ??= conteudo;
    }
  } catch (error) {
    const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return falha(413, mensagemImagemGrande(maxMb));
    // Anything else here is a form the parser could not read, or one with too many parts.
    return falha(400, mensagemSemImagem);
  }
  if (!bytes) return falha(400, mensagemSemImagem);
  const formato = formatoDaImagem(bytes);
  if (!formato) return falha(415, mensagemNaoImagem);
  return { ok: true, bytes, formato };
}
