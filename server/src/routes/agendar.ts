// The booking screen's calls: the student's rescheduling credits, and the booking itself.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { aulaRecordsFor } from '../lessons/aulas.ts';
import { countCredits } from '../lessons/credits.ts';
import { naoEncontradoMessage, findPessoa } from '../lessons/pessoas.ts';
import { serverWallNow } from '../lessons/realizadas.ts';
import { bookAgendamentos, readBooking, cadastroPendenteMessage } from '../lessons/booking.ts';
import { tokenOwnerOf } from '../plugins/auth.ts';
import { isCadastroCompleto } from '../records/cadastro.ts';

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

  app.post(
    '/agendamento',
    { schema: { body: agendarBody }, preHandler: app.requireAuth({ roles: ['aluno'] }) },
    async (request, reply) => {
      const actor = tokenOwnerOf(request);
      const aluno = await findPessoa(db, actor._id, 'aluno');
      if (!aluno || !isCadastroCompleto(aluno)) return sendError(reply, 403, cadastroPendenteMessage);
      const wallNow = serverWallNow(app);
      const booking = readBooking(request.body.aulas, wallNow);
      if (!booking.ok) return sendError(reply, 400, booking.error);
      const created = await bookAgendamentos(db, aluno, booking.slots, app.now());
      return { aulas: await aulaRecordsFor(db, created, actor, wallNow) };
    },
  );
};
