// The booking screen's calls: the student's rescheduling credits, and the booking itself.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { aulasPara } from '../lessons/aulas.ts';
import { contaCreditos } from '../lessons/creditos.ts';
import { mensagemNaoEncontrado, pessoaDoTipo } from '../lessons/pessoas.ts';
import { agoraDoServidor } from '../lessons/realizadas.ts';
import { agenda, leReserva, mensagemCadastroPendente } from '../lessons/reserva.ts';
import { usuarioDe } from '../plugins/auth.ts';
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
      if (!(await pessoaDoTipo(db, id, 'aluno'))) return sendError(reply, 404, mensagemNaoEncontrado.aluno);
      return { qtdPendentesReagendamento: await contaCreditos(db, id) };
    },
  );

  app.post(
    '/agendamento',
    { schema: { body: agendarBody }, preHandler: app.requireAuth({ roles: ['aluno'] }) },
    async (request, reply) => {
      const quem = usuarioDe(request);
      const aluno = await pessoaDoTipo(db, quem._id, 'aluno');
      if (!aluno || !isCadastroCompleto(aluno)) return sendError(reply, 403, mensagemCadastroPendente);
      const agora = await agoraDoServidor(app);
      const reserva = leReserva(request.body.aulas, agora);
      if (!reserva.ok) return sendError(reply, 400, reserva.error);
      const criadas = await agenda(db, aluno, reserva.horarios, app.now());
      return { aulas: await aulasPara(db, criadas, quem) };
    },
  );
};
