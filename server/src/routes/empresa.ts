// The company record: read by everyone logged in (the booking screen shows the prices), prices
// changed by the administrator.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import {
  lePreco,
  mensagemEmpresaNaoEncontrada,
  mensagemPrecoInvalido,
  toEmpresa,
  type CampoPreco,
} from '../records/empresa.ts';

const idParams = z.object({ id: z.string() });

const preco = (campo: CampoPreco) =>
  z.unknown().transform((valor, ctx) => {
    const numero = lePreco(valor);
    if (numero !== null) return numero;
    const message = valor === undefined ? `Campo "${campo}" é obrigatório` : mensagemPrecoInvalido(campo);
    ctx.addIssue({ code: z.ZodIssueCode.custom, message });
    return z.NEVER;
  });

// Members beyond the three prices are dropped: the screen sends no others, and nothing else changes here.
const precosBody = z.object({
  valorAulaUnitario: preco('valorAulaUnitario'),
  valor6Aulas: preco('valor6Aulas'),
  valor10Aulas: preco('valor10Aulas'),
});

export const empresaRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  const buscaEmpresa = (id: string) =>
    db.selectFrom('empresa').selectAll().where('_id', '=', id).executeTakeFirst();

  app.get(
    '/empresa/obter/:id',
    { schema: { params: idParams }, preHandler: app.requireAuth() },
    async (request, reply) => {
      const empresa = await buscaEmpresa(request.params.id);
      if (!empresa) return sendError(reply, 404, mensagemEmpresaNaoEncontrada);
      return { empresa: toEmpresa(empresa) };
    },
  );

  app.put(
    '/empresa/alteraValoresAula/:id',
    { schema: { params: idParams, body: precosBody }, preHandler: app.requireAuth({ roles: ['admin'] }) },
    async (request, reply) => {
      const empresa = await db
        .updateTable('empresa')
        .set(request.body)
        .where('_id', '=', request.params.id)
        .returningAll()
        .executeTakeFirst();
      if (!empresa) return sendError(reply, 404, mensagemEmpresaNaoEncontrada);
      return { empresa: toEmpresa(empresa) };
    },
  );
};
