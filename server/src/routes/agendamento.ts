// The lesson lists, one lesson's detail, and the changes a person makes to a lesson. Every read
// first brings "Realizada" up to date, so the app never shows a finished lesson as confirmed.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { sendError } from '../http/errors.ts';
import { texto, type ZodTypeProvider } from '../http/zod.ts';
import { aulasPara, buscaAula } from '../lessons/aulas.ts';
import { buscaAulas, type NomeLista } from '../lessons/listas.ts';
import { aceita, cancela, mensagemAulaNaoEncontrada, recusa, type Resultado } from '../lessons/mudancas.ts';
import { mensagemNaoEncontrado, pessoaDoTipo } from '../lessons/pessoas.ts';
import { agoraDoServidor } from '../lessons/realizadas.ts';
import { usuarioDe } from '../plugins/auth.ts';
import { podeVerAula } from '../records/agendamento.ts';

const idParams = z.object({ id: z.string() });
// The role in the body is what the app's session says; authority comes from the token alone.
const cancelarBody = z.object({ tipoUsuario: texto('tipoUsuario'), motivo: texto('motivo').nullish() });
const aceitarBody = z.object({});
// The app sends the reason as typed, empty too.
const recusarBody = z.object({ motivo: texto('motivo') });

const listRoutes: { path: string; lista: NomeLista; tipo: 'aluno' | 'instrutor' }[] = [
  { path: '/agendamento/proximas/:id', lista: 'proximas', tipo: 'aluno' },
  { path: '/agendamento/historico/:id', lista: 'historico', tipo: 'aluno' },
  { path: '/agendamento/proximasInstrutor/:id', lista: 'proximasInstrutor', tipo: 'instrutor' },
  { path: '/agendamento/pendentesInstrutor/:id', lista: 'pendentesInstrutor', tipo: 'instrutor' },
  { path: '/agendamento/realizadasInstrutor/:id', lista: 'realizadasInstrutor', tipo: 'instrutor' },
];

export const agendamentoRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const agora = () => agoraDoServidor(app);

  for (const { path, lista, tipo } of listRoutes) {
    app.get(
      path,
      {
        schema: { params: idParams },
        preHandler: app.requireAuth({ roles: [tipo, 'admin'], ownerParam: 'id' }),
      },
      async (request, reply) => {
        const { id } = request.params;
        if (!(await pessoaDoTipo(db, id, tipo))) return sendError(reply, 404, mensagemNaoEncontrado[tipo]);
        const aulas = await buscaAulas(db, lista, id, await agora());
        return { aulas: await aulasPara(db, aulas, usuarioDe(request)) };
      },
    );
  }

  app.get(
    '/agendamento/detalhe/:id',
    { schema: { params: idParams }, preHandler: app.requireAuth() },
    async (request, reply) => {
      await agora();
      const quem = usuarioDe(request);
      const aula = await buscaAula(db, request.params.id);
      // Another person's lesson answers as an unknown one: its existence is not theirs to learn.
      if (!aula || !podeVerAula(aula, quem)) return sendError(reply, 404, mensagemAulaNaoEncontrada);
      const [registro] = await aulasPara(db, [aula], quem);
      return { aula: registro };
    },
  );

  async function responde(request: FastifyRequest, reply: FastifyReply, resultado: Resultado) {
    if (!resultado.ok) return sendError(reply, resultado.status, resultado.error);
    const [registro] = await aulasPara(db, [resultado.aula], usuarioDe(request));
    return { aula: registro };
  }

  const contexto = async (request: FastifyRequest) => ({
    quem: usuarioDe(request),
    now: app.now(),
    agora: await agora(),
  });

  app.put(
    '/agendamento/cancelarAula/:id',
    { schema: { params: idParams, body: cancelarBody }, preHandler: app.requireAuth() },
    async (request, reply) => {
      const motivo = request.body.motivo ?? null;
      return responde(request, reply, await cancela(db, request.params.id, motivo, await contexto(request)));
    },
  );

  app.put(
    '/agendamento/aceitarAula/:id',
    {
      schema: { params: idParams, body: aceitarBody },
      preHandler: app.requireAuth({ roles: ['instrutor'] }),
    },
    async (request, reply) =>
      responde(request, reply, await aceita(db, request.params.id, await contexto(request))),
  );

  app.put(
    '/agendamento/recusarAula/:id',
    {
      schema: { params: idParams, body: recusarBody },
      preHandler: app.requireAuth({ roles: ['instrutor'] }),
    },
    async (request, reply) => {
      const { motivo } = request.body;
      return responde(request, reply, await recusa(db, request.params.id, motivo, await contexto(request)));
    },
  );
};
