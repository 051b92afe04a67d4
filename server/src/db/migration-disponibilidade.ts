// Third migration: the instructors' weekly availability periods. Frozen like the others.
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export const disponibilidade: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('disponibilidade')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('instrutorId', 'text', (col) => col.notNull().references('pessoa._id').onDelete('cascade'))
      .addColumn('diaSemana', 'text', (col) =>
        col.notNull().check(sql`${sql.ref('diaSemana')} in ('1', '2', '3', '4', '5', '6', '7')`),
      )
      .addColumn('horaInicio', 'text', (col) => col.notNull())
      .addColumn('horaFim', 'text', (col) => col.notNull())
      // The app lists periods in the order they were added; instants can tie, a counter cannot.
      .addColumn('ordem', 'integer', (col) => col.notNull())
      .addColumn('createAt', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('disponibilidade_instrutor')
      .on('disponibilidade')
      .columns(['instrutorId', 'ordem'])
      .unique()
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('disponibilidade').execute();
  },
};
