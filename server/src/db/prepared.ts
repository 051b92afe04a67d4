// Queries the busiest routes run on every request, built and compiled once per database and then run
// with each request's own values. Building and compiling a query costs about as much as running one
// of the small ones the screens make; the engines keep the compiled text's prepared statement too.
import { CompiledQuery, type Compilable } from 'kysely';
import type { Db } from './open.ts';

/** Stands for the argument at `index` while the query is compiled; never a value a caller passes. */
const placeholder = (index: number) => `\u0000argument ${index}\u0000`;

interface Template {
  sql: string;
  /** For each parameter of the compiled text: the argument it takes, or the value it keeps. */
  parameters: ({ argument: number } | { value: unknown })[];
}

function compileTemplate<Args extends unknown[]>(
  db: Db,
  arity: number,
  build: (db: Db, ...args: Args) => Compilable<unknown>,
): Template {
  const placeholders = Array.from({ length: arity }, (_, index) => placeholder(index));
  const { sql, parameters } = build(db, ...(placeholders as Args)).compile();
  if (sql.includes('\u0000')) throw new Error('a prepared query put an argument into its text');
  const template: Template = {
    sql,
    parameters: parameters.map((value) => {
      const argument = typeof value === 'string' ? placeholders.indexOf(value) : -1;
      return argument >= 0 ? { argument } : { value };
    }),
  };
  const used = new Set(template.parameters.flatMap((p) => ('argument' in p ? [p.argument] : [])));
  if (used.size !== arity) throw new Error('a prepared query left an argument out');
  return template;
}

/**
 * `build` makes the query from its arguments, each used as a plain value (compared or written, never
 * looked at or spread), so that one compiled text serves every call.
 */
export function prepared<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (db: Db, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<Row[]> {
  const templates = new WeakMap<Db, Template>();
  return async (db, ...args) => {
    let template = templates.get(db);
    if (!template) {
      template = compileTemplate(db, arity, build);
      templates.set(db, template);
    }
    const values = template.parameters.map((p) => ('argument' in p ? args[p.argument] : p.value));
    const { rows } = await db.executeQuery<Row>(CompiledQuery.raw(template.sql, values));
    return rows;
  };
}
