// Tenth migration: notices that leave the server. The phones registered for push (one row per push
// token, tied to the session that registered it, so ending the session ends the pushes), the lesson
// a notice is about, whether a person also wants their notices by e-mail, the deliveries still to
// make (written with the notice, in its transaction) and the push tickets whose receipts are still
// to be read. Frozen like the others.
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export const avisos: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('dispositivo')
      .addColumn('token', 'text', (col) => col.primaryKey())
      .addColumn('pessoaId', 'text', (col) => col.notNull().references('pessoa._id').onDelete('cascade'))
      .addColumn('tokenHash', 'text', (col) =>
        col.notNull().references('token.tokenHash').onDelete('cascade'),
      )
      .addColumn('plataforma', 'text', (col) =>
        col.notNull().check(sql`${sql.ref('plataforma')} in ('ios', 'android')`),
      )
      .addColumn('createAt', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('dispositivo_pessoa').on('dispositivo').column('pessoaId').execute();
    await db.schema.createIndex('dispositivo_sessao').on('dispositivo').column('tokenHash').execute();

    await db.schema.alterTable('notificacao').addColumn('agendamentoId', 'text').execute();
    await db.schema
      .alterTable('pessoa')
      .addColumn('avisosEmail', 'integer', (col) => col.notNull().defaultTo(1))
      .execute();

    await db.schema
      .createTable('envio_aviso')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('notificacaoId', 'text', (col) =>
        col.notNull().references('notificacao._id').onDelete('cascade'),
      )
      .addColumn('canal', 'text', (col) => col.notNull().check(sql`${sql.ref('canal')} in ('push', 'email')`))
      .addColumn('tentativas', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('proximaEm', 'text', (col) => col.notNull())
      .addColumn('criadoEm', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('envio_aviso_proxima').on('envio_aviso').column('proximaEm').execute();
    await db.schema
      .createIndex('envio_aviso_notificacao')
      .on('envio_aviso')
      .column('notificacaoId')
      .execute();

    await db.schema
      .createTable('recibo_push')
      .addColumn('ticketId', 'text', (col) => col.primaryKey())
      .addColumn('token', 'text', (col) => col.notNull())
      .addColumn('tentativas', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('verificarEm', 'text', (col) => col.notNull())
      .addColumn('criadoEm', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('recibo_push_verificar').on('recibo_push').column('verificarEm').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('recibo_push').execute();
    await db.schema.dropTable('envio_aviso').execute();
    await db.schema.alterTable('pessoa').dropColumn('avisosEmail').execute();
    await db.schema.alterTable('notificacao').dropColumn('agendamentoId').execute();
    await db.schema.dropTable('dispositivo').execute();
  },
};
