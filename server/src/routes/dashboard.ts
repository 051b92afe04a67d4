// The figures of the three home screens. Each count is the length of the list its tile opens, and
// each screen's bell counts the caller's own unread notices (the administrator's own, on behalf too).
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Pessoa, TipoUsuario } from '../db/schema.ts';
import { answers } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import type { ZodTypeProvider } from '../http/zod.ts';
import { countAgendamentos, countPendentesRoteamento } from '../lessons/lesson-lists.ts';
import { unreadCountOf } from '../lessons/notificacoes.ts';
import { naoEncontradoMessage, findPessoa } from '../lessons/pessoas.ts';
import { tokenOwnerOf } from '../plugins/auth.ts';
import { serverWallNow } from '../lessons/realizadas.ts';
import { isCadastroCompleto } from '../records/cadastro.ts';

const idParams = z.object({ id: z.string() });

const summaryFields = {
  nome: z.string(),
  sobrenome: z.string(),
  urlFotoPerfil: z.string().optional(),
  isCadastroCompleto: z.boolean(),
};
const count = z.number();
const qtdNotificacoesNaoLidas = count.describe('Notificações não lidas de quem pergunta');
const alunoDashAnswer = z.object({
  response: z.object({
    ...summaryFields,
    qtdProximasAulas: count,
    qtdAulasHistorico: count,
    qtdNotificacoesNaoLidas,
  }),
});
const instrutorDashAnswer = z.object({
  response: z.object({
    ...summaryFields,
    qtdProximasAulas: count,
    qtdPendentesAprovacao: count,
    qtdNotificacoesNaoLidas,
  }),
});
const empresaDashAnswer = z.object({
  response: z.object({
    qtdAlunosCadastrados: count,
    qtdInstrutoresCadastrados: count,
    qtdPendentesRoteamento: count,
    qtdNotificacoesNaoLidas,
  }),
});

const summary = (pessoa: Pessoa) => ({
  nome: pessoa.nome,
  sobrenome: pessoa.sobrenome ?? '',
  ...(pessoa.urlFotoPerfil ? { urlFotoPerfil: pessoa.urlFotoPerfil } : {}),
  isCadastroCompleto: isCadastroCompleto(pessoa),
});

export const dashboardRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const readWallNow = () => serverWallNow(app);

  app.get(
    '/aluno/infosDash/:id',
    {
      schema: { params: idParams, response: answers(alunoDashAnswer) },
      preHandler: app.requireAuth({ roles: ['aluno', 'admin'], ownerParam: 'id' }),
    },
    async (request, reply) => {
      const { id } = request.params;
      const aluno = await findPessoa(db, id, 'aluno');
      if (!aluno) return sendError(reply, 404, naoEncontradoMessage.aluno);
      const wallNow = readWallNow();
      return {
        response: {
          ...summary(aluno),
          qtdProximasAulas: await countAgendamentos(db, 'proximas', id, wallNow),
          qtdAulasHistorico: await countAgendamentos(db, 'historico', id, wallNow),
          qtdNotificacoesNaoLidas: await unreadCountOf(db, tokenOwnerOf(request)._id),
        },
      };
    },
  );

  app.get(
    '/instrutor/infosDash/:id',
    {
      schema: { params: idParams, response: answers(instrutorDashAnswer) },
      preHandler: app.requireAuth({ roles: ['instrutor', 'admin'], ownerParam: 'id' }),
    },
    async (request, reply) => {
      const { id } = request.params;
      const instrutor = await findPessoa(db, id, 'instrutor');
      if (!instrutor) return sendError(reply, 404, naoEncontradoMessage.instrutor);
      const wallNow = readWallNow();
      return {
        response: {
          ...summary(instrutor),
          qtdProximasAulas: await countAgendamentos(db, 'proximasInstrutor', id, wallNow),
          qtdPendentesAprovacao: await countAgendamentos(db, 'pendentesInstrutor', id, wallNow),
          qtdNotificacoesNaoLidas: await unreadCountOf(db, tokenOwnerOf(request)._id),
        },
      };
    },
  );

  const adminOnly = app.requireAuth({ roles: ['admin'] });
  const empresaDash = { schema: { response: answers(empresaDashAnswer) }, preHandler: adminOnly };
  app.get('/empresa/infosDash/', empresaDash, async (request) => {
    const byTipo = await db
      .selectFrom('pessoa')
      .select(['tipoUsuario', (eb) => eb.fn.countAll<number>().as('count')])
      // A deleted account's row, kept under "Conta excluída" for the lessons it names, is nobody's.
      .where('excluidaEm', 'is', null)
      .groupBy('tipoUsuario')
      .execute();
    const countOf = (tipoUsuario: TipoUsuario) =>
      Number(byTipo.find((row) => row.tipoUsuario === tipoUsuario)?.count ?? 0);
    return {
      response: {
        qtdAlunosCadastrados: countOf('aluno'),
        qtdInstrutoresCadastrados: countOf('instrutor'),
        qtdPendentesRoteamento: await countPendentesRoteamento(db, readWallNow()),
        qtdNotificacoesNaoLidas: await unreadCountOf(db, tokenOwnerOf(request)._id),
      },
    };
  });
};
