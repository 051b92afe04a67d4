// The few places where SQLite and PostgreSQL spell a thing differently, each written once here.
import { PostgresAdapter, sql, type Expression, type RawBuilder } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** Which engine a database handle (or an open transaction) talks to. */
export function engineOf(db: { getExecutor(): { readonly adapter: unknown } }): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** The texts of a group joined by commas, in no particular order. */
export function commaJoined(engine: Engine, value: Expression<string>): RawBuilder<string> {
  return engine === 'postgres'
    ? sql<string>`string_agg(${value}, ',')`
    : sql<string>`group_concat(${value}, ',')`;
}
