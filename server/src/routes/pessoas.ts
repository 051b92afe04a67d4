// The person records the profile, availability and people-list screens read. A person reads their
// own record; the administrator reads anyone's, and alone lists them.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { answers } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { naoEncontradoMessage, findPessoa } from '../lessons/pessoas.ts';
import { listAlunos, listInstrutores, pessoaRecordOf } from '../lessons/pessoa-records.ts';
import { listedPessoa, pessoaAnswer } from './records.ts';

const idParams = z.object({ id: z.string() });
const alunosAnswer = z.object({ alunos: z.array(listedPessoa) });
const instrutoresAnswer = z.object({ instrutores: z.array(listedPessoa) });

export const pessoasRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  for (const tipoUsuario of ['aluno', 'instrutor'] as const) {
    app.get(
      `/${tipoUsuario}/:id`,
      {
        schema: { params: idParams, response: answers(pessoaAnswer[tipoUsuario]) },
        preHandler: app.requireAuth({ roles: [tipoUsuario, 'admin'], ownerParam: 'id' }),
      },
      async (request, reply) => {
        const pessoa = await findPessoa(db, request.params.id, tipoUsuario);
        if (!pessoa) return sendError(reply, 404, naoEncontradoMessage[tipoUsuario]);
        return pessoaRecordOf(db, pessoa);
      },
    );
  }

  const adminOnly = app.requireAuth({ roles: ['admin'] });
  app.get('/aluno/', { schema: { response: answers(alunosAnswer) }, preHandler: adminOnly }, async () => ({
    alunos: await listAlunos(db),
  }));
  app.get(
    '/instrutor/',
    { schema: { response: answers(instrutoresAnswer) }, preHandler: adminOnly },
    async () => ({ instrutores: await listInstrutores(db) }),
  );
};
