// Migrations live in code, in order; each one is written once and never edited after release.
import { sql, type Kysely } from 'kysely';
import type { Migration, MigrationProvider } from 'kysely/migration';
import { aulas } from './migration-aulas.ts';
import { disponibilidade } from './migration-disponibilidade.ts';
import { roteamento } from './migration-roteamento.ts';
import { sequencia } from './migration-sequencia.ts';
import { falhasLogin } from './migration-falhas-login.ts';
import { chavesAgendamento } from './migration-chaves-agendamento.ts';
import { enderecosFotos } from './migration-enderecos-fotos.ts';
import { contas } from './migration-contas.ts';
import { avisos } from './migration-avisos.ts';
import { lembretes } from './migration-lembretes.ts';

const personTextColumns = [
  'sobrenome',
  'sexo',
  'CPF',
  'whatsapp',
  'dataNascimento',
  'urlFotoPerfil',
  'CEP',
  'endereco',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'estado',
  'observacoes',
  'urlCarteiraHabilitacao',
  'credencial',
  'marcaVeiculo',
  'modeloVeiculo',
  'anoFabricacaoVeiculo',
  'urlFotoCarteiraHabilitacao',
  'urlFotoDuploComando',
  'urlFotoFrenteVeiculo',
  'urlFotoTraseiraVeiculo',
  'urlFotoLatEsquerdaVeiculo',
  'urlFotoLatDireitaVeiculo',
  'urlFotoPlacaVeiculo',
] as const;

const inicial: Migration = {
  async up(db: Kysely<unknown>) {
    let pessoa = db.schema
      .createTable('pessoa')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('tipoUsuario', 'text', (col) =>
        col.notNull().check(sql`${sql.ref('tipoUsuario')} in ('aluno', 'instrutor', 'admin')`),
      )
      .addColumn('nome', 'text', (col) => col.notNull())
      .addColumn('email', 'text', (col) => col.notNull())
      .addColumn('emailNormalizado', 'text', (col) => col.notNull().unique())
      .addColumn('senhaHash', 'text', (col) => col.notNull())
      .addColumn('createAt', 'text', (col) => col.notNull());
    for (const column of personTextColumns) pessoa = pessoa.addColumn(column, 'text');
    await pessoa.execute();

    await db.schema
      .createTable('token')
      .addColumn('tokenHash', 'text', (col) => col.primaryKey())
      .addColumn('pessoaId', 'text', (col) => col.notNull().references('pessoa._id').onDelete('cascade'))
      .addColumn('criadoEm', 'text', (col) => col.notNull())
      .addColumn('expiraEm', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('token_pessoa').on('token').column('pessoaId').execute();

    await db.schema
      .createTable('empresa')
      .addColumn('_id', 'text', (col) => col.primaryKey())
      .addColumn('razaoSocial', 'text', (col) => col.notNull())
      .addColumn('nomeFantasia', 'text', (col) => col.notNull())
      .addColumn('CNPJ', 'text', (col) => col.notNull())
      .addColumn('telefone', 'text', (col) => col.notNull())
      .addColumn('email', 'text', (col) => col.notNull())
      .addColumn('endereco', 'text', (col) => col.notNull())
      .addColumn('latitude', 'double precision', (col) => col.notNull())
      .addColumn('longitude', 'double precision', (col) => col.notNull())
      .addColumn('valorAulaUnitario', 'double precision', (col) => col.notNull())
      .addColumn('valor6Aulas', 'double precision', (col) => col.notNull())
      .addColumn('valor10Aulas', 'double precision', (col) => col.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('empresa').execute();
    await db.schema.dropTable('token').execute();
    await db.schema.dropTable('pessoa').execute();
  },
};

/** Every migration by name, in the order they run. */
export const migrations: Record<string, Migration> = {
  '0001_inicial': inicial,
  '0002_aulas': aulas,
  '0003_disponibilidade': disponibilidade,
  '0004_roteamento': roteamento,
  '0005_sequencia': sequencia,
  '0006_falhas_login': falhasLogin,
  '0007_chaves_agendamento': chavesAgendamento,
  '0008_enderecos_fotos': enderecosFotos,
  '0009_contas': contas,
  '0010_avisos': avisos,
  '0011_lembretes': lembretes,
};

export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};
