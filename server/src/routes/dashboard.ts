// The figures of the three home screens. Each count is the length of the list its tile opens.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Pessoa, TipoUsuario } from '../db/schema.ts';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { contaAulas, contaPendentesRoteamento } from '../lessons/listas.ts';
import { mensagemNaoEncontrado, pessoaDoTipo } from '../lessons/pessoas.ts';
import { agoraDoServidor } from '../lessons/realizadas.ts';
import { isCadastroCompleto } from '../records/cadastro.ts';

const idParams = z.object({ id: z.string() });

const resumo = (pessoa: Pessoa) => ({
  nome: pessoa.nome,
  sobrenome: pessoa.sobrenome ?? '',
  ...(pessoa.urlFotoPerfil ? { urlFotoPerfil: pessoa.urlFotoPerfil } : {}),
  isCadastroCompleto: isCadastroCompleto(pessoa),
});

export const dashboardRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const agora = () => agoraDoServidor(app);

  app.get(
    '/aluno/infosDash/:id',
    {
      schema: { params: idParams },
      preHandler: app.requireAuth({ roles: ['aluno', 'admin'], ownerParam: 'id' }),
    },
    async (request, reply) => {
      const { id } = request.params;
      const aluno = await pessoaDoTipo(db, id, 'aluno');
      if (!aluno) return sendError(reply, 404, mensagemNaoEncontrado.aluno);
      const agoraParede = await agora();
      return {
        response: {
          ...resumo(aluno),
          qtdProximasAulas: await contaAulas(db, 'proximas', id, agoraParede),
          qtdAulasHistorico: await contaAulas(db, 'historico', id, agoraParede),
        },
      };
    },
  );

  app.get(
    '/instrutor/infosDash/:id',
    {
      schema: { params: idParams },
      preHandler: app.requireAuth({ roles: ['instrutor', 'admin'], ownerParam: 'id' }),
    },
    async (request, reply) => {
      const { id } = request.params;
      const instrutor = await pessoaDoTipo(db, id, 'instrutor');
      if (!instrutor) return sendError(reply, 404, mensagemNaoEncontrado.instrutor);
      const agoraParede = await agora();
      return {
        response: {
          ...resumo(instrutor),
          qtdProximasAulas: await contaAulas(db, 'proximasInstrutor', id, agoraParede),
          qtdPendentesAprovacao: await contaAulas(db, 'pendentesInstrutor', id, agoraParede),
        },
      };
    },
  );

  app.get('/empresa/infosDash/', { preHandler: app.requireAuth({ roles: ['admin'] }) }, async () => {
    const porTipo = await db
      .selectFrom('pessoa')
      .select(['tipoUsuario', (eb) => eb.fn.countAll<number>().as('qtd')])
      .groupBy('tipoUsuario')
      .execute();
    const qtd = (tipo: TipoUsuario) => Number(porTipo.find((row) => row.tipoUsuario === tipo)?.qtd ?? 0);
    return {
      response: {
        qtdAlunosCadastrados: qtd('aluno'),
        qtdInstrutoresCadastrados: qtd('instrutor'),
        qtdPendentesRoteamento: await contaPendentesRoteamento(db, await agora()),
      },
    };
  });
};
