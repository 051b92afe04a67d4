// Hands the opened database to every route module. Whoever opened it closes it.
import fp from 'fastify-plugin';
import type { Db } from '../db/open.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export const databasePlugin = fp<{ db: Db }>(
  async (app, { db }) => {
    app.decorate('db', db);
  },
  { name: 'torvela-database' },
);
