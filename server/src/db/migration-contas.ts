// Ninth migration: what keeping an account needs. The recovery codes (one per person, hashed), the
// recovery e-mails of the last hour by address, the texts each person accepted at account creation,
// and when an account was deleted (its row stays, emptied, while the company keeps lessons that name
// it). Frozen like the others.
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export const contas: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('codigo_recuperacao')
      .addColumn('pessoaId', 'text', (col) => col.primaryKey().references('pessoa._id').onDelete('cascade'))
      .addColumn('codigoHash', 'text', (col) => col.notNull())
      .addColumn('criadoEm', 'text', (col) => col.notNull())
      .addColumn('expiraEm', 'text', (col) => col.notNull())
      .addColumn('tentativas', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('envio_recuperacao')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('emailNormalizado', 'text', (col) => col.notNull())
      .addColumn('em', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('envio_recuperacao_email')
      .on('envio_recuperacao')
      .columns(['emailNormalizado', 'em'])
      .execute();
    await db.schema.createIndex('envio_recuperacao_em').on('envio_recuperacao').column('em').execute();

    await db.schema
      .createTable('aceite')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('pessoaId', 'text', (col) => col.notNull().references('pessoa._id').onDelete('cascade'))
      .addColumn('documento', 'text', (col) => col.notNull())
      .addColumn('versao', 'text', (col) => col.notNull())
      .addColumn('aceitoEm', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('aceite_pessoa').on('aceite').column('pessoaId').execute();

    await db.schema.alterTable('pessoa').addColumn('excluidaEm', 'text').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('pessoa').dropColumn('excluidaEm').execute();
    await db.schema.dropTable('aceite').execute();
    await db.schema.dropTable('envio_recuperacao').execute();
    await db.schema.dropTable('codigo_recuperacao').execute();
  },
};
