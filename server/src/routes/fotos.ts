// The profile picture and the document pictures: uploaded by the record's owner alone (the
// administrator only looks), stored under random names and served back read-only by those names.
// Picture views load them without a token, so the random name is what keeps them private. The app's
// own pictures (the placeholder of a missing one) are served from the public folder the same way.
import type { FastifyPluginAsync } from 'fastify';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import type { Db } from '../db/open.ts';
import { transaction } from '../db/transaction.ts';
import { answers, fileAnswer } from '../http/answers.ts';
import { rotaNaoEncontradaMessage, sendError } from '../http/errors.ts';
import { withoutToken } from '../http/openapi.ts';
import { streamedForm, type ZodTypeProvider } from '../http/zod.ts';
import { pessoaRecordOf } from '../lessons/pessoa-records.ts';
import { tokenOwnerOf } from '../plugins/auth.ts';
import { uploadsPlugin } from '../plugins/uploads.ts';
import { fotoUploads, type FotoUpload } from '../records/fotos.ts';
import { pictureAddress, uploadedPicturePath } from '../uploads/addresses.ts';
import { deletePicture, storedNamePattern } from '../uploads/folder.ts';
import { receivePicture } from '../uploads/receive.ts';
import { pessoaAnswer } from './records.ts';

export const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
/** The names the public folder serves. */
const publicNamePattern = /^[a-z0-9][a-z0-9-]*\.png$/;

const nomeParams = z.object({ nome: z.string() });
// Read by hand as it streams in (uploads/receive.ts): one file part named "imagem".
const imagemForm = { content: { [streamedForm]: { schema: z.object({ imagem: z.file() }) } } };

const uploadAnswers = {
  aluno: answers(pessoaAnswer.aluno.extend({ url: z.string() })),
  instrutor: answers(pessoaAnswer.instrutor.extend({ url: z.string() })),
};

/** Points the person's picture field at `kept`; the address it held before, read in the same step. */
function swapUrl(db: Db, id: string, field: FotoUpload['field'], kept: string) {
  return transaction(db, async (trx) => {
    const before = await trx
      .selectFrom('pessoa')
      .select(field)
      .where('_id', '=', id)
      .executeTakeFirstOrThrow();
    const pessoa = await trx
      .updateTable('pessoa')
      .set(field, kept)
      .where('_id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { previous: before[field], pessoa };
  });
}

export const fotosRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  const folder = settings.uploadsDir;
  // Multipart forms are read on these routes only; every other route keeps refusing them.
  await app.register(uploadsPlugin);

  for (const { path, tipoUsuario, field } of fotoUploads) {
    const options = {
      schema: { body: imagemForm, response: uploadAnswers[tipoUsuario] },
      preHandler: app.requireAuth({ roles: [tipoUsuario] }),
    };
    app.put(path, options, async (request, reply) => {
      const received = await receivePicture(request, folder, settings.uploadMaxMb);
      if (!received.ok) return sendError(reply, received.status, received.error);
      const { _id } = tokenOwnerOf(request);
      const kept = uploadedPicturePath(received.name);
      const swap = await swapUrl(db, _id, field, kept).catch(async (error: unknown) => {
        // The record never pointed at it: the new file goes too.
        await deletePicture(folder, kept);
        throw error;
      });
      // Every upload gets a new address, so the old picture is no one's any more.
      if (swap.previous) await deletePicture(folder, swap.previous);
      return { ...(await pessoaRecordOf(db, swap.pessoa)), url: pictureAddress(settings.publicUrl, kept) };
    });
  }

  app.get(
    '/uploads/:nome',
    {
      schema: {
        security: withoutToken,
        params: nomeParams,
        response: answers(fileAnswer('A imagem enviada', ['image/jpeg', 'image/png'])),
      },
    },
    async (request, reply) => {
      const { nome } = request.params;
      if (!storedNamePattern.test(nome)) return sendError(reply, 404, rotaNaoEncontradaMessage);
      // A name is never reused for other content, so caches may keep it for good.
      return reply
        .header('x-content-type-options', 'nosniff')
        .sendFile(nome, folder, { maxAge: '365d', immutable: true });
    },
  );

  app.get(
    '/static/:nome',
    {
      schema: {
        security: withoutToken,
        params: nomeParams,
        response: answers(fileAnswer('Uma imagem do próprio app', ['image/png'])),
      },
    },
    async (request, reply) => {
      const { nome } = request.params;
      if (!publicNamePattern.test(nome)) return sendError(reply, 404, rotaNaoEncontradaMessage);
      return reply.sendFile(nome, publicDir);
    },
  );
};
