// The database each test app gets: a private SQLite database in memory, or, when the suite runs on
// PostgreSQL (TEST_DATABASE_URL, set by scripts/test.mjs), a new database in the throwaway cluster.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Engine } from '../src/db/dialect.ts';
import { openDatabase, type Db } from '../src/db/open.ts';

const clusterUrl = process.env.TEST_DATABASE_URL || undefined;

export const testEngine: Engine = clusterUrl ? 'postgres' : 'sqlite';

export interface TestDatabase {
  db: Db;
  /** What a server process needs to reach the same database: DATABASE_URL, when on PostgreSQL. */
  env: Record<string, string>;
  /** Closes the handle and removes the database. */
  drop(): Promise<void>;
}

async function asSuperuser(statement: string) {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** `url` naming another database on the same cluster. */
export function databaseUrl(name: string): string {
  const url = new URL(clusterUrl!);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A new, empty database with every migration run: nothing else sees it. */
export async function openTestDatabase(): Promise<TestDatabase> {
  if (!clusterUrl) {
    const db = await openDatabase(':memory:');
    return { db, env: {}, drop: () => db.destroy() };
  }
  const empty = await createEmptyDatabase();
  const db = await openDatabase({ engine: 'postgres', url: empty.url, poolSize: 10 });
  return {
    db,
    env: { DATABASE_URL: empty.url },
    async drop() {
      await db.destroy();
      await empty.drop();
    },
  };
}

/** A PostgreSQL database that does not exist yet, for a server process to create its tables in. */
export async function createEmptyDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = emptyDatabaseName();
  await asSuperuser(`create database ${name}`);
  return { url: databaseUrl(name), drop: () => asSuperuser(`drop database if exists ${name} with (force)`) };
}

const emptyDatabaseName = () => `torvela_${randomBytes(6).toString('hex')}`;
