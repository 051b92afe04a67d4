// Eleventh migration: the reminders still to go (and those gone, so that each goes once) and each
// person's calendar address. Frozen like the others.
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export const lembretes: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('lembrete')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('chave', 'text', (col) => col.notNull().unique())
      .addColumn('tipo', 'text', (col) =>
        col.notNull().check(sql`${sql.ref('tipo')} in ('aula', 'prazo', 'admin')`),
      )
      .addColumn('agendamentoId', 'text', (col) =>
        col.notNull().references('agendamento._id').onDelete('cascade'),
      )
      .addColumn('horas', 'integer')
      .addColumn('dia', 'text', (col) => col.notNull())
      .addColumn('horarioInicio', 'text', (col) => col.notNull())
      .addColumn('instrutorId', 'text')
      .addColumn('venceEm', 'text', (col) => col.notNull())
      .addColumn('expiraEm', 'text', (col) => col.notNull())
      .addColumn('feitoEm', 'text')
      .execute();
    await db.schema.createIndex('lembrete_vence').on('lembrete').columns(['feitoEm', 'venceEm']).execute();
    // With both columns, the planner takes it for a lesson's waiting reminders (agendamentoId in (...)
    // and feitoEm is null) rather than lembrete_vence, which would walk every waiting reminder.
    await db.schema
      .createIndex('lembrete_agendamento')
      .on('lembrete')
      .columns(['agendamentoId', 'feitoEm'])
      .execute();

    await db.schema
      .createTable('calendario')
      .addColumn('pessoaId', 'text', (col) => col.primaryKey().references('pessoa._id').onDelete('cascade'))
      // The address's secret is never stored: its nonce, and its hash to find the row by.
      .addColumn('nonce', 'text', (col) => col.notNull())
      .addColumn('segredoHash', 'text', (col) => col.notNull().unique())
      .addColumn('criadoEm', 'text', (col) => col.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('calendario').execute();
    await db.schema.dropTable('lembrete').execute();
  },
};
