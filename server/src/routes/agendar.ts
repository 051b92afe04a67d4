// The booking screen's calls: the student's rescheduling credits, and the booking itself.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { countCredits } from '../lessons/credits.ts';
import { naoEncontradoMessage, findPessoa } from '../lessons/pessoas.ts';
import { serverWallNow } from '../lessons/realizadas.ts';
import { bookAgendamentos } from '../lessons/booking.ts';
import { bodyHash, idempotencyHeader, readKey } from '../lessons/idempotency.ts';
import { tokenOwnerOf } from '../plugins/auth.ts';

const idParams = z.object({ id: z.string() });
// Each lesson is read by hand, so that a refusal can name the lesson by its place in the list.
const agendarBody = z.object({ aulas: z.array(z.unknown()) });

export const agendarRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  app.get(
    '/agendamento/qtdPendentesReagendamento/:id',
    {
      schema: { params: idParams },
      preHandler: app.requireAuth({ roles: ['aluno', 'admin'], ownerParam: 'id' }),
    },
    async (request, reply) => {
      const { id } = request.params;
      if (!(await findPessoa(db, id, 'aluno'))) return sendError(reply, 404, naoEncontradoMessage.aluno);
      return { qtdPendentesReagendamento: await countCredits(db, id) };
    },
  );

  // An Idempotency-Key makes a retry safe: the same key with the same lessons is answered as the
  // first time, without booking again.
  app.post(
    '/agendamento',
    { schema: { body: agendarBody }, preHandler: app.requireAuth({ roles: ['aluno'] }) },
    async (request, reply) => {
      const key = readKey(request.headers[idempotencyHeader]);
      if (!key.ok) return sendError(reply, 400, key.error);
      const answer = await bookAgendamentos(db, {
        actor: tokenOwnerOf(request),
        aulas: request.body.aulas,
        key: key.key === undefined ? undefined : { chave: key.key, corpoHash: bodyHash(request.body) },
        now: app.now(),
        wallNow: serverWallNow(app),
      });
      return reply.code(answer.status).send(answer.body);
    },
  );
};
