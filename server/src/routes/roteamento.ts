// The administrator's routing screens: who has lessons waiting, one student's lessons with the
// instructors suited to them, and the routing of one lesson.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { sendError } from '../http/errors.ts';
import { texto, type ZodTypeProvider } from '../http/zod.ts';
import { aulasPara } from '../lessons/aulas.ts';
import { mensagemNaoEncontrado, pessoaDoTipo } from '../lessons/pessoas.ts';
import { agoraDoServidor } from '../lessons/realizadas.ts';
import { gruposPendentes, roteamentoDoAluno } from '../lessons/roteamento.ts';
import { roteia } from '../lessons/roteia.ts';
import { usuarioDe } from '../plugins/auth.ts';

const alunoParams = z.object({ idAluno: z.string() });
const rotearBody = z.object({
  idAgendamento: texto('id', 'idAgendamento'),
  idInstrutor: texto('id', 'idInstrutor'),
});

export const roteamentoRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const agora = () => agoraDoServidor(app);
  const soAdmin = app.requireAuth({ roles: ['admin'] });

  app.get('/agendamento/roteamentosPendentes/', { preHandler: soAdmin }, async () => ({
    agendamentosAgrupados: await gruposPendentes(db, await agora()),
  }));

  app.get(
    '/agendamento/roteamentosPendentesPorAlunoAgrupado/:idAluno',
    { schema: { params: alunoParams }, preHandler: soAdmin },
    async (request, reply) => {
      const { idAluno } = request.params;
      if (!(await pessoaDoTipo(db, idAluno, 'aluno')))
        return sendError(reply, 404, mensagemNaoEncontrado.aluno);
      return { agendamentos: await roteamentoDoAluno(db, idAluno, await agora(), usuarioDe(request)) };
    },
  );

  app.put(
    '/agendamento/rotearAula',
    { schema: { body: rotearBody }, preHandler: soAdmin },
    async (request, reply) => {
      const { idAgendamento, idInstrutor } = request.body;
      const quem = usuarioDe(request);
      const resultado = await roteia(db, idAgendamento, idInstrutor, {
        quem,
        now: app.now(),
        agora: await agora(),
      });
      if (!resultado.ok) return sendError(reply, resultado.status, resultado.error);
      const [aula] = await aulasPara(db, [resultado.aula], quem);
      return { aula };
    },
  );
};
