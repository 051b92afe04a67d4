// How one's notices reach one: the phone that registers for push, and whether they also go by
// e-mail. Each acts on the token's owner alone; a device is tied to the session that registered it.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { callerPessoa, callerTokenHash } from '../accounts/sessions.ts';
import { plataformas } from '../db/schema.ts';
import { answers } from '../http/answers.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { registerDevice } from '../notices/dispositivos.ts';
import { pushTokenPattern } from '../notices/push.ts';
import { sendError } from '../http/errors.ts';
import { tokenInvalidoMessage, tokenOwnerOf } from '../plugins/auth.ts';

export const tokenNotificacaoInvalidoMessage = 'Token de notificação inválido';
export const plataformaInvalidaMessage = 'Plataforma deve ser "ios" ou "android"';

const dispositivoBody = z.object({
  token: z.string().regex(pushTokenPattern, tokenNotificacaoInvalidoMessage),
  plataforma: z.enum(plataformas, { message: plataformaInvalidaMessage }),
});
const avisosBody = z.object({ avisosEmail: z.boolean() });
const avisosAnswer = z.object({ avisosEmail: z.boolean() });

export const avisosRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const loggedIn = app.requireAuth();

  app.post(
    '/dispositivos',
    { schema: { body: dispositivoBody, response: answers(z.object({})) }, preHandler: loggedIn },
    async (request, reply) => {
      const { token, plataforma } = request.body;
      const { _id } = tokenOwnerOf(request);
      const registered = await registerDevice(
        db,
        { token, plataforma, pessoaId: _id, tokenHash: callerTokenHash(request) },
        app.now(),
      );
      if (!registered) return sendError(reply, 401, tokenInvalidoMessage);
      return {};
    },
  );

  app.get(
    '/conta/avisos',
    { schema: { response: answers(avisosAnswer) }, preHandler: loggedIn },
    async (request, reply) => {
      const pessoa = await callerPessoa(db, request);
      if (!pessoa) return sendError(reply, 401, tokenInvalidoMessage);
      return { avisosEmail: pessoa.avisosEmail === 1 };
    },
  );

  app.put(
    '/conta/avisos',
    { schema: { body: avisosBody, response: answers(avisosAnswer) }, preHandler: loggedIn },
    async (request) => {
      const { avisosEmail } = request.body;
      await db
        .updateTable('pessoa')
        .set({ avisosEmail: avisosEmail ? 1 : 0 })
        .where('_id', '=', tokenOwnerOf(request)._id)
        .execute();
      return { avisosEmail };
    },
  );
};
