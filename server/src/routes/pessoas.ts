// The person records the profile, availability and people-list screens read. A person reads their
// own record; the administrator reads anyone's, and alone lists them.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { mensagemNaoEncontrado, pessoaDoTipo } from '../lessons/pessoas.ts';
import { listaAlunos, listaInstrutores, registroDe } from '../lessons/registros.ts';

const idParams = z.object({ id: z.string() });

export const pessoasRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  for (const tipo of ['aluno', 'instrutor'] as const) {
    app.get(
      `/${tipo}/:id`,
      {
        schema: { params: idParams },
        preHandler: app.requireAuth({ roles: [tipo, 'admin'], ownerParam: 'id' }),
      },
      async (request, reply) => {
        const pessoa = await pessoaDoTipo(db, request.params.id, tipo);
        if (!pessoa) return sendError(reply, 404, mensagemNaoEncontrado[tipo]);
        return registroDe(db, pessoa);
      },
    );
  }

  const soAdmin = { preHandler: app.requireAuth({ roles: ['admin'] }) };
  app.get('/aluno/', soAdmin, async () => ({ alunos: await listaAlunos(db) }));
  app.get('/instrutor/', soAdmin, async () => ({ instrutores: await listaInstrutores(db) }));
};
