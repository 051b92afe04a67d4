// The notification list. Each person reads only their own, the administrator included: the path
// names the reader, and both its role and its identifier must be the token's. Reading the list marks
// the notices it shows read; the answer shows them as they were, so the new ones still stand out.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { answers } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { markRead, notificacoesOf } from '../lessons/notificacoes.ts';
import { outroUsuarioMessage, tokenOwnerOf } from '../plugins/auth.ts';
import { notificacaoRecord } from './records.ts';

const params = z.object({ tipoUsuario: z.string(), id: z.string() });
const notificacoesAnswer = z.object({ notificacoes: z.array(notificacaoRecord) });

export const notificacoesRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  app.get(
    '/notificacao/:tipoUsuario/:id',
    { schema: { params, response: answers(notificacoesAnswer) }, preHandler: app.requireAuth() },
    async (request, reply) => {
      const actor = tokenOwnerOf(request);
      const { tipoUsuario, id } = request.params;
      if (id !== actor._id || tipoUsuario !== actor.tipoUsuario)
        return sendError(reply, 403, outroUsuarioMessage);
      const notificacoes = await notificacoesOf(db, actor._id);
      await markRead(db, notificacoes);
      return { notificacoes };
    },
  );
};
