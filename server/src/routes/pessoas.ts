// The person records the profile and availability screens read.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { disponibilidadesDe } from '../lessons/disponibilidade.ts';
import { mensagemNaoEncontrado, pessoaDoTipo } from '../lessons/pessoas.ts';
import { toInstrutor } from '../records/pessoa.ts';

const idParams = z.object({ id: z.string() });

export const pessoasRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  app.get(
    '/instrutor/:id',
    {
      schema: { params: idParams },
      preHandler: app.requireAuth({ roles: ['instrutor', 'admin'], ownerParam: 'id' }),
    },
    async (request, reply) => {
      const { id } = request.params;
      const instrutor = await pessoaDoTipo(db, id, 'instrutor');
      if (!instrutor) return sendError(reply, 404, mensagemNaoEncontrado.instrutor);
      return {
        instrutor: { ...toInstrutor(instrutor), instrutorDisponibilidade: await disponibilidadesDe(db, id) },
      };
    },
  );
};
