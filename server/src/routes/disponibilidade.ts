// The availability screen's writes. Only the instructor changes their own periods: the app never
// adds or removes them on anyone's behalf, so the administrator is refused too.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { answers } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import { textField, type ZodTypeProvider } from '../http/zod.ts';
import {
  addDisponibilidade,
  disponibilidadesOf,
  readPeriod,
  horarioNaoEncontradoMessage,
  removeDisponibilidade,
} from '../lessons/disponibilidade.ts';
import { tokenOwnerOf } from '../plugins/auth.ts';
import { disponibilidadeRecord } from './records.ts';

const idParams = z.object({ id: z.string() });
const removerParams = z.object({ idDisponibilidade: z.string() });
const periodBody = z.object({
  diaSemana: textField('diaSemana'),
  horaInicio: textField('hora', 'horaInicio'),
  horaFim: textField('hora', 'horaFim'),
});
const periodsAnswer = z.object({ instrutorDisponibilidade: z.array(disponibilidadeRecord) });
const removedAnswer = z.object({});

export const disponibilidadeRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  app.post(
    '/instrutor/adicionarDisponibilidade/:id',
    {
      schema: { params: idParams, body: periodBody, response: answers(periodsAnswer) },
      preHandler: app.requireAuth({ roles: ['instrutor'], ownerParam: 'id' }),
    },
    async (request, reply) => {
      const { _id } = tokenOwnerOf(request);
      const reading = readPeriod(request.body);
      if (!reading.ok) return sendError(reply, 400, reading.error);
      const addition = await addDisponibilidade(db, _id, reading.period, app.now());
      if (!addition.ok) return sendError(reply, 409, addition.error);
      return { instrutorDisponibilidade: await disponibilidadesOf(db, _id) };
    },
  );

  app.delete(
    '/instrutor/removerDisponibilidade/:idDisponibilidade',
    {
      schema: { params: removerParams, response: answers(removedAnswer) },
      preHandler: app.requireAuth({ roles: ['instrutor'] }),
    },
    async (request, reply) => {
      const removed = await removeDisponibilidade(
        db,
        request.params.idDisponibilidade,
        tokenOwnerOf(request)._id,
      );
      // Another instructor's period answers as an unknown one.
      if (!removed) return sendError(reply, 404, horarioNaoEncontradoMessage);
      return {};
    },
  );
};
