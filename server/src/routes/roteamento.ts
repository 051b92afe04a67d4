// The administrator's routing screens: who has lessons waiting, one student's lessons with the
// instructors suited to them, and the routing of one lesson.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { answers } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import { textField, type ZodTypeProvider } from '../http/zod.ts';
import { aulaRecordsFor } from '../lessons/aulas.ts';
import { naoEncontradoMessage, findPessoa } from '../lessons/pessoas.ts';
import { serverWallNow } from '../lessons/realizadas.ts';
import { pendingGroups, routingOfAluno } from '../lessons/roteamento.ts';
import { routeAgendamento } from '../lessons/route-agendamento.ts';
import { tokenOwnerOf } from '../plugins/auth.ts';
import { aulaAnswer, aulaRecord, pendingGroup, suitedInstrutor } from './records.ts';

const alunoParams = z.object({ idAluno: z.string() });
const rotearBody = z.object({
  idAgendamento: textField('id', 'idAgendamento'),
  idInstrutor: textField('id', 'idInstrutor'),
});
const pendentesAnswer = z.object({ agendamentosAgrupados: z.array(pendingGroup) });
const instrutores = z.array(suitedInstrutor);
const alunoRoutingAnswer = z.object({
  agendamentos: z.object({
    agendamentosAgrupados: z.object({ countInstrutoresAptos: z.number(), instrutores }),
    agendamentosPendentes: z.array(aulaRecord.extend({ instrutores })),
  }),
});

export const roteamentoRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const readWallNow = () => serverWallNow(app);
  const adminOnly = app.requireAuth({ roles: ['admin'] });

  app.get(
    '/agendamento/roteamentosPendentes/',
    { schema: { response: answers(pendentesAnswer) }, preHandler: adminOnly },
    async () => ({ agendamentosAgrupados: await pendingGroups(db, readWallNow()) }),
  );

  app.get(
    '/agendamento/roteamentosPendentesPorAlunoAgrupado/:idAluno',
    { schema: { params: alunoParams, response: answers(alunoRoutingAnswer) }, preHandler: adminOnly },
    async (request, reply) => {
      const { idAluno } = request.params;
      if (!(await findPessoa(db, idAluno, 'aluno'))) return sendError(reply, 404, naoEncontradoMessage.aluno);
      return { agendamentos: await routingOfAluno(db, idAluno, readWallNow(), tokenOwnerOf(request)) };
    },
  );

  app.put(
    '/agendamento/rotearAula',
    { schema: { body: rotearBody, response: answers(aulaAnswer) }, preHandler: adminOnly },
    async (request, reply) => {
      const { idAgendamento, idInstrutor } = request.body;
      const actor = tokenOwnerOf(request);
      const wallNow = readWallNow();
      const result = await routeAgendamento(db, idAgendamento, idInstrutor, {
        actor,
        now: app.now(),
        wallNow,
      });
      if (!result.ok) return sendError(reply, result.status, result.error);
      const [aula] = await aulaRecordsFor(db, [result.aula], actor, wallNow);
      return { aula: aula! };
    },
  );
};
