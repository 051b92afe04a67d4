// The profile picture and the document pictures: uploaded by the record's owner alone (the
// administrator only looks), stored under random names and served back read-only by those names.
// Picture views load them without a token, so the random name is what keeps them private.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db/open.ts';
import { transaction } from '../db/transaction.ts';
import { mensagemRotaNaoEncontrada, sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { registroDe } from '../lessons/registros.ts';
import { usuarioDe } from '../plugins/auth.ts';
import { uploadsPlugin } from '../plugins/uploads.ts';
import { fotos, type Foto } from '../records/fotos.ts';
import { apagaImagem, nomeGuardado } from '../uploads/pasta.ts';
import { recebeImagem } from '../uploads/recebe.ts';

const nomeParams = z.object({ nome: z.string() });

/** Points the person's picture field at `url`; the address it held before, read in the same step. */
function trocaUrl(db: Db, id: string, campo: Foto['campo'], url: string) {
  return transaction(db, async (trx) => {
    const antes = await trx
      .selectFrom('pessoa')
      .select(campo)
      .where('_id', '=', id)
      .executeTakeFirstOrThrow();
    const pessoa = await trx
      .updateTable('pessoa')
      .set(campo, url)
      .where('_id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { anterior: antes[campo], pessoa };
  });
}

export const fotosRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  const pasta = settings.uploadsDir;
  // Multipart forms are read on these routes only; every other route keeps refusing them.
  await app.register(uploadsPlugin);

  for (const { path, tipo, campo } of fotos) {
    app.put(path, { preHandler: app.requireAuth({ roles: [tipo] }) }, async (request, reply) => {
      const recebida = await recebeImagem(request, pasta, settings.uploadMaxMb);
      if (!recebida.ok) return sendError(reply, recebida.status, recebida.error);
      const { _id } = usuarioDe(request);
      const url = `${settings.publicUrl}/uploads/${recebida.nome}`;
      const troca = await trocaUrl(db, _id, campo, url).catch(async (error: unknown) => {
        // The record never pointed at it: the new file goes too.
        await apagaImagem(pasta, url);
        throw error;
      });
      // Every upload gets a new address, so the old picture is no one's any more.
      if (troca.anterior) await apagaImagem(pasta, troca.anterior);
      return { ...(await registroDe(db, troca.pessoa)), url };
    });
  }

  app.get('/uploads/:nome', { schema: { params: nomeParams } }, async (request, reply) => {
    const { nome } = request.params;
    if (!nomeGuardado.test(nome)) return sendError(reply, 404, mensagemRotaNaoEncontrada);
    // A name is never reused for other content, so caches may keep it for good.
    return reply
      .header('x-content-type-options', 'nosniff')
      .sendFile(nome, pasta, { maxAge: '365d', immutable: true });
  });
};
