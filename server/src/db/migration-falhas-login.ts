// Sixth migration: the failed logins of the last minutes, by e-mail, so that guessing one account's
// password is slowed whatever addresses the guesses come from and whichever process they reach.
// Frozen like the others.
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export const falhasLogin: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('falha_login')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('emailNormalizado', 'text', (col) => col.notNull())
      .addColumn('em', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('falha_login_email')
      .on('falha_login')
      .columns(['emailNormalizado', 'em'])
      .execute();
    await db.schema.createIndex('falha_login_em').on('falha_login').column('em').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('falha_login').execute();
  },
};
