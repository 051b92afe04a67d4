// Seventh migration: the keys of the last day's bookings, per person, with the answer each one got,
// so a booking sent again under its key is answered again instead of booked twice. Frozen like the
// others.
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export const chavesAgendamento: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('chave_agendamento')
      .addColumn('pessoaId', 'text', (col) => col.notNull().references('pessoa._id').onDelete('cascade'))
      .addColumn('chave', 'text', (col) => col.notNull())
      .addColumn('corpoHash', 'text', (col) => col.notNull())
      .addColumn('status', 'integer', (col) => col.notNull())
      .addColumn('resposta', 'text', (col) => col.notNull())
      .addColumn('criadaEm', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('chave_agendamento_pk', ['pessoaId', 'chave'])
      .execute();
    await db.schema
      .createIndex('chave_agendamento_criada')
      .on('chave_agendamento')
      .column('criadaEm')
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('chave_agendamento').execute();
  },
};
