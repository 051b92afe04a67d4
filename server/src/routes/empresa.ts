// The company record: read by everyone logged in (the booking screen shows the prices), prices
// changed by the administrator.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { answers } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import {
  readPreco,
  empresaNaoEncontradaMessage,
  precoInvalidoMessage,
  toEmpresa,
  type PrecoField,
} from '../records/empresa.ts';
import { empresaRecord } from './records.ts';

const idParams = z.object({ id: z.string() });

const precoField = (field: PrecoField) =>
  z.unknown().transform((value, ctx) => {
    const amount = readPreco(value);
    if (amount !== null) return amount;
    const message = value === undefined ? `Campo "${field}" é obrigatório` : precoInvalidoMessage(field);
    ctx.addIssue({ code: z.ZodIssueCode.custom, message });
    return z.NEVER;
  });

// Members beyond the three prices are dropped: the screen sends no others, and nothing else changes here.
const precosBody = z.object({
  valorAulaUnitario: precoField('valorAulaUnitario'),
  valor6Aulas: precoField('valor6Aulas'),
  valor10Aulas: precoField('valor10Aulas'),
});
const empresaAnswer = z.object({ empresa: empresaRecord });

export const empresaRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  const findEmpresa = (id: string) =>
    db.selectFrom('empresa').selectAll().where('_id', '=', id).executeTakeFirst();

  app.get(
    '/empresa/obter/:id',
    { schema: { params: idParams, response: answers(empresaAnswer) }, preHandler: app.requireAuth() },
    async (request, reply) => {
      const empresa = await findEmpresa(request.params.id);
      if (!empresa) return sendError(reply, 404, empresaNaoEncontradaMessage);
      return { empresa: toEmpresa(empresa) };
    },
  );

  app.put(
    '/empresa/alteraValoresAula/:id',
    {
      schema: { params: idParams, body: precosBody, response: answers(empresaAnswer) },
      preHandler: app.requireAuth({ roles: ['admin'] }),
    },
    async (request, reply) => {
      const empresa = await db
        .updateTable('empresa')
        .set(request.body)
        .where('_id', '=', request.params.id)
        .returningAll()
        .executeTakeFirst();
      if (!empresa) return sendError(reply, 404, empresaNaoEncontradaMessage);
      return { empresa: toEmpresa(empresa) };
    },
  );
};
