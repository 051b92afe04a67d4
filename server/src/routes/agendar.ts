// The booking screen's calls: the student's rescheduling credits, and the booking itself.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { answers, type recusa } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { countCredits } from '../lessons/credits.ts';
import { naoEncontradoMessage, findPessoa } from '../lessons/pessoas.ts';
import { serverWallNow } from '../lessons/realizadas.ts';
import { bookAgendamentos } from '../lessons/booking.ts';
import { bodyHash, idempotencyHeader, readKey } from '../lessons/idempotency.ts';
import { tokenOwnerOf } from '../plugins/auth.ts';
import { aulasAnswer } from './records.ts';

const idParams = z.object({ id: z.string() });
// Each lesson is read by hand, so that a refusal can name the lesson by its place in the list.
const agendarBody = z.object({
  aulas: z.array(
    z.unknown().describe('{ "data": "AAAA-MM-DD", "hora": "HH:MM" }, na hora da cidade da empresa'),
  ),
});
// Checked by hand too, with a message of its own.
const agendarHeaders = z.looseObject({
  [idempotencyHeader]: z
    .string()
    .optional()
    .describe(
      'A mesma chave em cada nova tentativa do mesmo agendamento: a resposta se repete, sem agendar de novo',
    ),
});
const creditsAnswer = z.object({ qtdPendentesReagendamento: z.number() });
/** The booked lessons or a refusal, as the booking made it (or kept it under its key). */
type BookingBody = z.output<typeof aulasAnswer> | z.output<typeof recusa>;

export const agendarRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  app.get(
    '/agendamento/qtdPendentesReagendamento/:id',
    {
      schema: { params: idParams, response: answers(creditsAnswer) },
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
    {
      schema: { headers: agendarHeaders, body: agendarBody, response: answers(aulasAnswer) },
      preHandler: app.requireAuth({ roles: ['aluno'] }),
    },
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
      return reply.code(answer.status).send(answer.body as BookingBody);
    },
  );
};
