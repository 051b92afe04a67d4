// Fourth migration: an index for routing, which reads every instructor's periods on the weekdays of
// a student's lessons; holding the times as well, it answers without visiting the table.
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export const roteamento: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('disponibilidade_dia')
      .on('disponibilidade')
      .columns(['diaSemana', 'instrutorId', 'horaInicio', 'horaFim'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('disponibilidade_dia').execute();
  },
};
