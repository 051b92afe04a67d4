// An answer carries what its schema names and nothing more, whatever the record it was made from
// holds: a field planted in a record stays on the server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { z } from 'zod';
import { answerSerializerCompiler } from '../src/http/answers.ts';
import { erroInternoMessage } from '../src/http/errors.ts';
import { demoAccountNamed, startDemo, type TestApp } from './helpers.ts';

const serializerOf = (schema: z.ZodType) =>
  answerSerializerCompiler({ schema, method: 'GET', url: '/teste', httpStatus: '200' });

describe('the answer serializer', () => {
  const pessoa = z.object({ _id: z.string(), nome: z.string().optional() });
  const lista = z.object({ pessoas: z.array(pessoa), total: z.number() });
  const cases: { name: string; schema: z.ZodType; value: unknown; sent: unknown }[] = [
    {
      name: 'a record as its schema names it goes as it is',
      schema: lista,
      value: { pessoas: [{ _id: 'a', nome: 'Ana' }, { _id: 'b' }], total: 2 },
      sent: { pessoas: [{ _id: 'a', nome: 'Ana' }, { _id: 'b' }], total: 2 },
    },
    {
      name: 'fields beyond the schema are left out, at any depth',
      schema: lista,
      value: {
        pessoas: [
          { _id: 'a', senhaHash: 'x' },
          { _id: 'b', CPF: '1' },
        ],
        total: 2,
        extra: {},
      },
      sent: { pessoas: [{ _id: 'a' }, { _id: 'b' }], total: 2 },
    },
    {
      name: "a field named after one of Object's own is no field",
      schema: pessoa,
      value: { _id: 'a', constructor: 'x', toString: 'y', __proto__: { herdado: 1 } },
      sent: { _id: 'a' },
    },
    {
      name: 'an optional object absent, or a list empty, stays so',
      schema: z.object({ aula: z.object({ aluno: pessoa.optional() }), aulas: z.array(pessoa) }),
      value: { aula: {}, aulas: [] },
      sent: { aula: {}, aulas: [] },
    },
    {
      name: 'a loose object lets anything through',
      schema: z.looseObject({ openapi: z.string() }),
      value: { openapi: '3.1.0', paths: { '/': {} } },
      sent: { openapi: '3.1.0', paths: { '/': {} } },
    },
  ];
  for (const { name, schema, value, sent } of cases) {
    test(name, () => assert.deepEqual(JSON.parse(serializerOf(schema)(value)), sent));
  }

  test('an object where the schema has a value, or a list where it has an object, is refused', () => {
    const serialize = serializerOf(lista);
    for (const value of [
      { pessoas: [{ _id: { segredo: 'x' } }], total: 1 },
      { pessoas: [], total: [1] },
      { pessoas: { 0: { _id: 'a' } }, total: 1 },
      { pessoas: [[{ _id: 'a' }]], total: 1 },
    ])
      assert.throws(() => serialize(value), { name: 'AnswerOutsideSchemaError' }, JSON.stringify(value));
  });

  test('a schema that names no fields is refused when the route is declared', () => {
    for (const schema of [z.union([pessoa, lista]), z.record(z.string(), pessoa), z.object({ a: z.any() })])
      assert.throws(() => serializerOf(schema), /says no fields/);
  });
});

describe('a booking answered again under its key', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    let tokens: Record<string, string>;
    ({ t, tokens } = await startDemo());
    token = tokens.Mariana!;
  });
  after(() => t.close());

  const book = (key: string) =>
    t.app.inject({
      method: 'POST',
      url: '/agendamento',
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': key },
      payload: { aulas: [{ data: '2025-03-20', hora: '08:00' }] },
    });

  /** Rewrites the answer kept under `key`, as a release that kept more in it would have. */
  async function plant(key: string, change: (answer: { aulas: Record<string, unknown>[] }) => void) {
    const kept = await t.db
      .selectFrom('chave_agendamento')
      .select('resposta')
      .where('chave', '=', key)
      .executeTakeFirstOrThrow();
    const answer = JSON.parse(kept.resposta);
    change(answer);
    await t.db
      .updateTable('chave_agendamento')
      .set({ resposta: JSON.stringify(answer) })
      .where('chave', '=', key)
      .execute();
  }

  test('leaves out the fields planted in the kept record', async () => {
    const first = await book('plantado-1');
    assert.equal(first.statusCode, 200, first.body);
    await plant('plantado-1', (answer) => {
      const [aula] = answer.aulas;
      aula!.motivoCancelamento = 'plantado';
      (aula!.aluno as Record<string, unknown>).senhaHash = 'plantado';
      (answer as Record<string, unknown>).plantado = true;
    });
    const again = await book('plantado-1');
    assert.equal(again.statusCode, 200, again.body);
    assert.doesNotMatch(again.body, /plantado/);
    assert.deepEqual(again.json(), first.json());
    assert.equal(again.json().aulas[0].aluno._id, demoAccountNamed('Mariana')._id);
  });

  test('answers 500, and sends nothing of it, when an object is planted where a text belongs', async () => {
    const first = await book('plantado-2');
    assert.equal(first.statusCode, 200, first.body);
    await plant('plantado-2', (answer) => {
      answer.aulas[0]!.valor = { segredo: 'plantado' };
    });
    const again = await book('plantado-2');
    assert.equal(again.statusCode, 500);
    assert.deepEqual(again.json(), { error: erroInternoMessage });
  });
});
