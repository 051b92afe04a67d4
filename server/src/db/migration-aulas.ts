// Second migration: lessons, refusals and notifications. Frozen like the first: the status list is
// written out here rather than imported, so later changes to the code cannot change it.
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export const aulas: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('agendamento')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('alunoId', 'text', (col) => col.notNull().references('pessoa._id').onDelete('cascade'))
      .addColumn('instrutorId', 'text', (col) => col.references('pessoa._id').onDelete('set null'))
      .addColumn('status', 'text', (col) =>
        col
          .notNull()
          .check(
            sql`${sql.ref('status')} in ('Pend. Confirmação', 'Confirmada', 'Realizada', 'Cancelada', 'Remarcada')`,
          ),
      )
      .addColumn('horarioInicio', 'text', (col) => col.notNull())
      .addColumn('horarioFim', 'text', (col) => col.notNull())
      .addColumn('valor', 'text', (col) => col.notNull())
      .addColumn('createAt', 'text', (col) => col.notNull())
      .addColumn('aceitaEm', 'text')
      .addColumn('canceladaPor', 'text', (col) =>
        col.check(sql`${sql.ref('canceladaPor')} in ('aluno', 'instrutor', 'admin')`),
      )
      .addColumn('motivoCancelamento', 'text')
      .addColumn('creditoUsado', 'integer', (col) =>
        col
          .notNull()
          .defaultTo(0)
          .check(sql`${sql.ref('creditoUsado')} in (0, 1)`),
      )
      .execute();
    await db.schema
      .createIndex('agendamento_aluno')
      .on('agendamento')
      .columns(['alunoId', 'horarioInicio'])
      .execute();
    await db.schema
      .createIndex('agendamento_instrutor')
      .on('agendamento')
      .columns(['instrutorId', 'horarioInicio'])
      .execute();
    await db.schema
      .createIndex('agendamento_status')
      .on('agendamento')
      .columns(['status', 'horarioFim'])
      .execute();

    await db.schema
      .createTable('recusa')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('agendamentoId', 'text', (col) =>
        col.notNull().references('agendamento._id').onDelete('cascade'),
      )
      .addColumn('instrutorId', 'text', (col) => col.notNull().references('pessoa._id').onDelete('cascade'))
      .addColumn('motivo', 'text', (col) => col.notNull())
      .addColumn('createAt', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('recusa_agendamento').on('recusa').column('agendamentoId').execute();

    await db.schema
      .createTable('notificacao')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('pessoaId', 'text', (col) => col.notNull().references('pessoa._id').onDelete('cascade'))
      .addColumn('titulo', 'text', (col) => col.notNull())
      .addColumn('mensagem', 'text', (col) => col.notNull())
      .addColumn('flgLida', 'integer', (col) =>
        col
          .notNull()
          .defaultTo(0)
          .check(sql`${sql.ref('flgLida')} in (0, 1)`),
      )
      .addColumn('createAt', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('notificacao_pessoa')
      .on('notificacao')
      .columns(['pessoaId', 'createAt'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('notificacao').execute();
    await db.schema.dropTable('recusa').execute();
    await db.schema.dropTable('agendamento').execute();
  },
};
