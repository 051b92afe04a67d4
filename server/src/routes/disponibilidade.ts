// The availability screen's writes. Only the instructor changes their own periods: the app never
// adds or removes them on anyone's behalf, so the administrator is refused too.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { sendError } from '../http/errors.ts';
import { texto, type ZodTypeProvider } from '../http/zod.ts';
import {
  adicionaDisponibilidade,
  disponibilidadesDe,
  lePeriodo,
  mensagemHorarioNaoEncontrado,
  removeDisponibilidade,
} from '../lessons/disponibilidade.ts';
import { usuarioDe } from '../plugins/auth.ts';

const idParams = z.object({ id: z.string() });
const removerParams = z.object({ idDisponibilidade: z.string() });
const periodoBody = z.object({
  diaSemana: texto('diaSemana'),
  horaInicio: texto('hora', 'horaInicio'),
  horaFim: texto('hora', 'horaFim'),
});

export const disponibilidadeRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  app.post(
    '/instrutor/adicionarDisponibilidade/:id',
    {
      schema: { params: idParams, body: periodoBody },
      preHandler: app.requireAuth({ roles: ['instrutor'], ownerParam: 'id' }),
    },
    async (request, reply) => {
      const { _id } = usuarioDe(request);
      const leitura = lePeriodo(request.body);
      if (!leitura.ok) return sendError(reply, 400, leitura.error);
      const adicao = await adicionaDisponibilidade(db, _id, leitura.periodo, app.now());
      if (!adicao.ok) return sendError(reply, 409, adicao.error);
      return { instrutorDisponibilidade: await disponibilidadesDe(db, _id) };
    },
  );

  app.delete(
    '/instrutor/removerDisponibilidade/:idDisponibilidade',
    { schema: { params: removerParams }, preHandler: app.requireAuth({ roles: ['instrutor'] }) },
    async (request, reply) => {
      const removido = await removeDisponibilidade(
        db,
        request.params.idDisponibilidade,
        usuarioDe(request)._id,
      );
      // Another instructor's period answers as an unknown one.
      if (!removido) return sendError(reply, 404, mensagemHorarioNaoEncontrado);
      return {};
    },
  );
};
