// The lesson lists, one lesson's detail, and the changes a person makes to a lesson. A confirmed
// lesson reads as "Realizada" once it has ended, so the app never shows a finished lesson as confirmed.
//
// How a route declares itself, here and in every route module: its request parts and its answers are
// zod schemas in `schema`, side by side, the answers through `answers(ok)`, which adds the `{ error }`
// refusals every route may give:
//   schema: { params: idParams, body: cancelarBody, response: answers(aulaAnswer) }
// Requests are checked by these schemas (with the Portuguese messages of http/zod.ts), answers written
// by them (a field the schema does not name never leaves), and the same schemas make the OpenAPI
// document at /docs/openapi.json. Records shared by several routes are in routes/records.ts. A route
// asks for the bearer token unless its schema says `security: withoutToken` (http/openapi.ts); the
// check itself is `preHandler: app.requireAuth(...)`. A file answer is `answers(fileAnswer(...))`, a
// multipart form a body given per content type (both in routes/fotos.ts).
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { answers } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import { textField, type ZodTypeProvider } from '../http/zod.ts';
import { aulaRecordsFor, findAgendamento } from '../lessons/aulas.ts';
import { findAgendamentos, type LessonListName } from '../lessons/lesson-lists.ts';
import {
  acceptAgendamento,
  cancelAgendamento,
  aulaNaoEncontradaMessage,
  refuseAgendamento,
  type ChangeContext,
  type ChangeResult,
} from '../lessons/changes.ts';
import { naoEncontradoMessage, findPessoa } from '../lessons/pessoas.ts';
import { serverWallNow } from '../lessons/realizadas.ts';
import { tokenOwnerOf } from '../plugins/auth.ts';
import { canSeeAgendamento } from '../records/agendamento.ts';
import { aulaAnswer, aulasAnswer } from './records.ts';

const idParams = z.object({ id: z.string() });
// The role in the body is what the app's session says; authority comes from the token alone.
const cancelarBody = z.object({
  tipoUsuario: textField('tipoUsuario'),
  motivo: textField('motivo').nullish(),
});
const aceitarBody = z.object({});
// The app sends the reason as typed, empty too.
const recusarBody = z.object({ motivo: textField('motivo') });

const listRoutes: { path: string; list: LessonListName; tipoUsuario: 'aluno' | 'instrutor' }[] = [
  { path: '/agendamento/proximas/:id', list: 'proximas', tipoUsuario: 'aluno' },
  { path: '/agendamento/historico/:id', list: 'historico', tipoUsuario: 'aluno' },
  { path: '/agendamento/proximasInstrutor/:id', list: 'proximasInstrutor', tipoUsuario: 'instrutor' },
  { path: '/agendamento/pendentesInstrutor/:id', list: 'pendentesInstrutor', tipoUsuario: 'instrutor' },
  { path: '/agendamento/realizadasInstrutor/:id', list: 'realizadasInstrutor', tipoUsuario: 'instrutor' },
];

export const agendamentoRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const readWallNow = () => serverWallNow(app);

  for (const { path, list, tipoUsuario } of listRoutes) {
    app.get(
      path,
      {
        schema: { params: idParams, response: answers(aulasAnswer) },
        preHandler: app.requireAuth({ roles: [tipoUsuario, 'admin'], ownerParam: 'id' }),
      },
      async (request, reply) => {
        const { id } = request.params;
        const actor = tokenOwnerOf(request);
        // A person reading their own list exists (their token says so); the administrator names someone.
        if (id !== actor._id && !(await findPessoa(db, id, tipoUsuario)))
          return sendError(reply, 404, naoEncontradoMessage[tipoUsuario]);
        const wallNow = readWallNow();
        const aulas = await findAgendamentos(db, list, id, wallNow);
        return { aulas: await aulaRecordsFor(db, aulas, actor, wallNow, 'listed') };
      },
    );
  }

  app.get(
    '/agendamento/detalhe/:id',
    { schema: { params: idParams, response: answers(aulaAnswer) }, preHandler: app.requireAuth() },
    async (request, reply) => {
      const actor = tokenOwnerOf(request);
      const aula = await findAgendamento(db, request.params.id);
      // Another person's lesson answers as an unknown one: its existence is not theirs to learn.
      if (!aula || !canSeeAgendamento(aula, actor)) return sendError(reply, 404, aulaNaoEncontradaMessage);
      const [record] = await aulaRecordsFor(db, [aula], actor, readWallNow());
      return { aula: record! };
    },
  );

  async function sendChange(reply: FastifyReply, result: ChangeResult, { actor, wallNow }: ChangeContext) {
    if (!result.ok) return sendError(reply, result.status, result.error);
    const [record] = await aulaRecordsFor(db, [result.aula], actor, wallNow);
    return { aula: record! };
  }

  const changeContext = (request: FastifyRequest): ChangeContext => ({
    actor: tokenOwnerOf(request),
    now: app.now(),
    wallNow: readWallNow(),
  });

  app.put(
    '/agendamento/cancelarAula/:id',
    {
      schema: { params: idParams, body: cancelarBody, response: answers(aulaAnswer) },
      preHandler: app.requireAuth(),
    },
    async (request, reply) => {
      const context = changeContext(request);
      const motivo = request.body.motivo ?? null;
      return sendChange(reply, await cancelAgendamento(db, request.params.id, motivo, context), context);
    },
  );

  app.put(
    '/agendamento/aceitarAula/:id',
    {
      schema: { params: idParams, body: aceitarBody, response: answers(aulaAnswer) },
      preHandler: app.requireAuth({ roles: ['instrutor'] }),
    },
    async (request, reply) => {
      const context = changeContext(request);
      return sendChange(reply, await acceptAgendamento(db, request.params.id, context), context);
    },
  );

  app.put(
    '/agendamento/recusarAula/:id',
    {
      schema: { params: idParams, body: recusarBody, response: answers(aulaAnswer) },
      preHandler: app.requireAuth({ roles: ['instrutor'] }),
    },
    async (request, reply) => {
      const context = changeContext(request);
      const { motivo } = request.body;
      return sendChange(reply, await refuseAgendamento(db, request.params.id, motivo, context), context);
    },
  );
};
