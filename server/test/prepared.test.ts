import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { prepared } from '../src/db/prepared.ts';
import type { Db } from '../src/db/open.ts';
import { openTestDatabase, type TestDatabase } from './database.ts';
import { pessoaRow } from './rows.ts';

describe('prepared queries', () => {
  let database: TestDatabase;
  before(async () => {
    database = await openTestDatabase();
    await database.db
      .insertInto('pessoa')
      .values([
        pessoaRow('aluno', { _id: 'p1', nome: 'Ana' }),
        pessoaRow('instrutor', { _id: 'p2', nome: 'Bruno' }),
        pessoaRow('aluno', { _id: 'p3', nome: 'Carla' }),
      ])
      .execute();
  });
  after(() => database.drop());

  test('one compiled text answers each call with its own values, and keeps the values it was built with', async () => {
    const named = prepared(2, (db: Db, tipo: 'aluno' | 'instrutor', after: string) =>
      db
        .selectFrom('pessoa')
        .select(['_id', 'nome'])
        .where('tipoUsuario', '=', tipo)
        .where('nome', '>', after)
        .where('nome', '!=', 'Zé')
        .orderBy('nome'),
    );
    const { db } = database;
    assert.deepEqual(await named(db, 'aluno', 'A'), [
      { _id: 'p1', nome: 'Ana' },
      { _id: 'p3', nome: 'Carla' },
    ]);
    assert.deepEqual(await named(db, 'aluno', 'B'), [{ _id: 'p3', nome: 'Carla' }]);
    assert.deepEqual(await named(db, 'instrutor', ''), [{ _id: 'p2', nome: 'Bruno' }]);
  });

  test('a query that writes an argument into its text, or leaves one out, is refused', async () => {
    const intoText = prepared(1, (db: Db, name: string) =>
      db.selectFrom('pessoa').select('_id').where(sql.ref('nome'), '=', sql.lit(name)),
    );
    await assert.rejects(intoText(database.db, "x' or 'a'='a"), /into its text/);
    // the second argument is never used
    const leftOut = prepared(2, (db: Db, id: string, _other?: string) =>
      db.selectFrom('pessoa').select('_id').where('_id', '=', id),
    );
    await assert.rejects(leftOut(database.db, 'p1', 'p2'), /left an argument out/);
  });
});
