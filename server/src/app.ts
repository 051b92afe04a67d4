// Builds the API instance; server.ts listens, tests call it through inject.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { fileURLToPath } from 'node:url';
import type { Db } from './db/open.ts';
import { corsOptions } from './http/cors.ts';
import { HttpError, installErrorHandling, mensagemMuitasTentativas } from './http/errors.ts';
import { installJsonParser } from './http/json.ts';
import { zodValidatorCompiler } from './http/zod.ts';
import { authPlugin } from './plugins/auth.ts';
import { contextPlugin, type Clock } from './plugins/context.ts';
import { databasePlugin } from './plugins/database.ts';
import { agendamentoRoutes } from './routes/agendamento.ts';
import { agendarRoutes } from './routes/agendar.ts';
import { authRoutes } from './routes/auth.ts';
import { cadastroRoutes } from './routes/cadastro.ts';
import { dashboardRoutes } from './routes/dashboard.ts';
import { disponibilidadeRoutes } from './routes/disponibilidade.ts';
import { empresaRoutes } from './routes/empresa.ts';
import { fotosRoutes } from './routes/fotos.ts';
import { notificacoesRoutes } from './routes/notificacoes.ts';
import { pessoasRoutes } from './routes/pessoas.ts';
import { roteamentoRoutes } from './routes/roteamento.ts';
import type { Settings } from './settings.ts';

export interface AppOptions {
  db: Db;
  settings: Settings;
  now?: Clock;
  logger?: FastifyServerOptions['logger'];
}

export const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

export async function buildApp({ db, settings, now = () => new Date(), logger = false }: AppOptions) {
  const app: FastifyInstance = Fastify({ logger });
  app.setValidatorCompiler(zodValidatorCompiler);
  installErrorHandling(app);
  installJsonParser(app);

  await app.register(cors, corsOptions(settings));
  // Only the routes that ask for it are limited (login and account creation).
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, mensagemMuitasTentativas),
  });
  await app.register(contextPlugin, { settings, now });
  await app.register(databasePlugin, { db });
  await app.register(authPlugin);
  await app.register(fastifyStatic, { root: publicDir, prefix: '/static/' });

  await app.register(authRoutes);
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
  return app;
}
