// Builds the API instance; server.ts listens, tests call it through inject.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { FastifyServerOptions } from 'fastify';
import { sql } from 'kysely';
import zlib from 'node:zlib';
import { z } from 'zod';
import type { Passwords } from './auth/passwords.ts';
import type { Db } from './db/open.ts';
import { answers, answerSerializerCompiler } from './http/answers.ts';
import { corsOptions } from './http/cors.ts';
import { HttpError, muitasTentativasMessage } from './http/errors.ts';
import { createInstance } from './http/instance.ts';
import { defaultTimeouts, type Timeouts } from './http/timeouts.ts';
import { installJsonParser } from './http/json.ts';
import { collectOpenApi, openApiRoutes, withoutToken } from './http/openapi.ts';
import { refuseNulInAddress, zodValidatorCompiler } from './http/zod.ts';
import { authPlugin } from './plugins/auth.ts';
import { contextPlugin, type Clock } from './plugins/context.ts';
import { databasePlugin } from './plugins/database.ts';
import { mailPlugin } from './plugins/mail.ts';
import { avisosPlugin } from './notices/worker.ts';
import { lembretesPlugin } from './reminders/plugin.ts';
import { agendamentoRoutes } from './routes/agendamento.ts';
import { agendarRoutes } from './routes/agendar.ts';
import { calendarioRoutes } from './routes/calendario.ts';
import { authRoutes } from './routes/auth.ts';
import { avisosRoutes } from './routes/avisos.ts';
import { cadastroRoutes } from './routes/cadastro.ts';
import { contaRoutes } from './routes/conta.ts';
import { dashboardRoutes } from './routes/dashboard.ts';
import { disponibilidadeRoutes } from './routes/disponibilidade.ts';
import { empresaRoutes } from './routes/empresa.ts';
import { fotosRoutes, publicDir } from './routes/fotos.ts';
import { notificacoesRoutes } from './routes/notificacoes.ts';
import { pessoasRoutes } from './routes/pessoas.ts';
import { roteamentoRoutes } from './routes/roteamento.ts';
import { senhaRoutes } from './routes/senha.ts';
import type { Settings } from './settings.ts';
import { installPictureAddresses } from './uploads/addresses.ts';

export interface AppOptions {
  db: Db;
  settings: Settings;
  now?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** Tests shorten them. */
  timeouts?: Timeouts;
  /** Tests count the password checks. */
  passwords?: Passwords;
  /** How often a listening server sends the reminders that are due (tests call `app.lembretes.runNow()`). */
  lembretesIntervalMs?: number;
}

/** Answers smaller than this travel plain, even to a client that accepts them compressed. */
export const compressFromBytes = 4096;

/** The largest JSON body: a booking of fifty lessons takes a few kilobytes. */
export const maxJsonBytes = 1024 * 1024;

export const bancoIndisponivelMessage = 'Banco de dados indisponível';

const healthAnswers = {
  ...answers(z.object({ ok: z.literal(true) })),
  // Any other refusal on this route is a plain `{ error }`: `ok` may be missing.
  503: z.object({ ok: z.literal(false).optional(), error: z.string() }),
};

export async function buildApp({
  db,
  settings,
  now = () => new Date(),
  logger = false,
  timeouts = defaultTimeouts,
  passwords,
  lembretesIntervalMs,
}: AppOptions) {
  const app = createInstance({ logger, trustProxy: settings.trustProxy, timeouts, bodyLimit: maxJsonBytes });
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(answerSerializerCompiler);
  // Before any route: the OpenAPI document lists the routes added after it.
  await collectOpenApi(app);
  app.addHook('onRequest', refuseNulInAddress);
  installJsonParser(app);

  await app.register(cors, corsOptions(settings));
  // Answers travel compressed when the client asks and the answer is large enough to gain from it.
  // Compressing costs about 30 µs whatever the size, as much as building a small answer: below
  // `compressFromBytes` (records, dashboards, a lesson list of up to some 15 lessons) an answer
  // travels plain. Above, at cheap levels: the people lists still shrink to a twentieth or less.
  await app.register(compress, {
    threshold: compressFromBytes,
    encodings: ['br', 'gzip'],
    // Quality 3 packs the long lists within a few percent of 4's size, in two thirds of its time.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 3 } },
    // Level 1 packs the long lists as tightly as level 4 (5.1% of the student list against 5.0%), in
    // half its time.
    zlibOptions: { level: 1 },
    // Compressed in one call up to this size (half a millisecond at most): a compression stream costs
    // more to set up than such an answer takes to compress. Larger ones stream, off the event loop.
    syncThreshold: 256 * 1024,
  });
  // Picture addresses are kept as paths: every answer carries them whole, on PUBLIC_URL.
  installPictureAddresses(app, settings.publicUrl);
  // Only the routes that ask for it are limited (login and account creation).
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, muitasTentativasMessage),
  });
  await app.register(contextPlugin, { settings, now });
  await app.register(databasePlugin, { db });
  await app.register(authPlugin);
  await app.register(mailPlugin);
  // Notices by push and e-mail, sent off the requests that write them; closing waits for a pass.
  await app.register(avisosPlugin);
  await app.register(lembretesPlugin, { intervalMs: lembretesIntervalMs });
  // Files are sent by the picture routes, which declare them (see routes/fotos.ts).
  await app.register(fastifyStatic, { root: publicDir, serve: false });

  // For load balancers and supervisors: no token, nothing private.
  app.get(
    '/health',
    { schema: { security: withoutToken, response: healthAnswers } },
    async (_request, reply) => {
      try {
        await sql`select 1`.execute(db);
        return { ok: true };
      } catch {
        return reply.code(503).send({ ok: false, error: bancoIndisponivelMessage });
      }
    },
  );

  await app.register(authRoutes, { passwords });
  await app.register(senhaRoutes, { passwords });
  await app.register(contaRoutes, { passwords });
  await app.register(avisosRoutes);
  await app.register(dashboardRoutes);
  await app.register(agendamentoRoutes);
  await app.register(agendarRoutes);
  await app.register(empresaRoutes);
  await app.register(pessoasRoutes);
  await app.register(cadastroRoutes);
  await app.register(fotosRoutes);
  await app.register(disponibilidadeRoutes);
  await app.register(roteamentoRoutes);
  await app.register(notificacoesRoutes);
  await app.register(calendarioRoutes);
  await app.register(openApiRoutes);
  return app;
}
