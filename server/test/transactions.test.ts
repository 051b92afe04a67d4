// A transaction whose work fails leaves nothing behind, the connection included: on SQLite a
// transaction left open would make every later write fail until a restart; on PostgreSQL the next
// request on that connection would run inside it. And requests racing for one unique value: one
// wins, the others are refused in Portuguese, and the writes after them go through.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { lockingTransaction, transaction } from '../src/db/transaction.ts';
import { HttpError } from '../src/http/errors.ts';
import { emailEmUsoMessage } from '../src/records/validacao.ts';
import { newId } from '../src/records/ids.ts';
import { demoAccountNamed, postJson, startApp, type TestApp } from './helpers.ts';
import { aceitesFor, aceitesOf } from './aceites.ts';

let t: TestApp;
before(async () => {
  t = await startApp();
});
after(() => t.close());

const mariana = demoAccountNamed('Mariana');

const nomeOf = async (id: string) =>
  (await t.db.selectFrom('pessoa').select('nome').where('_id', '=', id).executeTakeFirstOrThrow()).nome;

describe('a transaction whose work fails after writing', () => {
  const failures: { what: string; fail(trx: TestApp['db']): Promise<unknown> }[] = [
    {
      what: 'an error the work throws',
      fail: async () => {
        throw new Error('falha no meio');
      },
    },
    {
      what: 'a refusal the work decides',
      fail: async () => {
        throw new HttpError(409, 'Recusado');
      },
    },
    {
      // The database refuses a statement: PostgreSQL then refuses the rest of the transaction too.
      what: 'a statement the database refuses (a taken e-mail)',
      fail: (trx) =>
        trx
          .insertInto('pessoa')
          .values({
            _id: newId(),
            tipoUsuario: 'aluno',
            nome: 'Repetida',
            email: mariana.email,
            emailNormalizado: mariana.email,
            senhaHash: '-',
            createAt: new Date().toISOString(),
          })
          .execute(),
    },
  ];

  // Each through both kinds of transaction.
  const cases = failures.flatMap((failure) =>
    Object.entries({ transaction, lockingTransaction }).map(([kind, run]) => ({
      ...failure,
      what: `${kind}, ${failure.what}`,
      run,
    })),
  );
  for (const { what, fail, run } of cases) {
    test(`${what}: keeps none of it, and the writes after it go through`, async () => {
      await assert.rejects(
        run(t.db, async (trx) => {
          await trx
            .updateTable('pessoa')
            .set({ nome: 'Pela metade' })
            .where('_id', '=', mariana._id)
            .execute();
          await fail(trx);
        }),
      );
      assert.equal(await nomeOf(mariana._id), 'Mariana');
      // Several in a row, so that each reuses a connection a failed one had.
      for (const nome of ['Depois', 'Mariana']) {
        await run(t.db, (trx) =>
          trx.updateTable('pessoa').set({ nome }).where('_id', '=', mariana._id).execute(),
        );
        assert.equal(await nomeOf(mariana._id), nome);
      }
    });
  }

  test('through the routes: a refused write leaves the server writing', async () => {
    // The same e-mail twice: the second is refused inside its transaction on a race, or before it.
    const account = {
      nome: 'Paula',
      whatsapp: '(11) 91234-5678',
      email: 'paula@exemplo.com.br',
      senha: 'abc12345',
      aceites: aceitesOf('aluno'),
    };
    assert.equal((await postJson(t.app, '/auth/registrarAluno', account)).statusCode, 200);
    assert.equal((await postJson(t.app, '/auth/registrarAluno', account)).statusCode, 409);
    const other = await postJson(t.app, '/auth/registrarAluno', {
      ...account,
      email: 'paula.2@exemplo.com.br',
    });
    assert.equal(other.statusCode, 200, other.body);
  });
});

describe('sign-ups with one e-mail at the same moment', () => {
  for (const url of ['/auth/registrarAluno', '/auth/registrarInstrutor']) {
    test(`${url}: four at once give one account, three 409 in Portuguese, and the server keeps writing`, async () => {
      const email = `corrida.${url.slice(-5).toLowerCase()}@exemplo.com.br`;
      const attempts = await Promise.all(
        ['a', 'b', 'c', 'd'].map((k) =>
          postJson(t.app, url, {
            nome: `Corrida ${k}`,
            whatsapp: '(11) 90000-0000',
            email,
            senha: `senha-${k}`,
            aceites: aceitesFor(url),
          }),
        ),
      );
      const statuses = attempts.map((attempt) => attempt.statusCode).sort();
      assert.deepEqual(statuses, [200, 409, 409, 409], attempts.map((attempt) => attempt.body).join('\n'));
      for (const attempt of attempts.filter((one) => one.statusCode === 409)) {
        assert.deepEqual(attempt.json(), { error: emailEmUsoMessage });
      }
      const stored = await t.db
        .selectFrom('pessoa')
        .select('nome')
        .where('emailNormalizado', '=', email)
        .execute();
      assert.equal(stored.length, 1);
      // The winner's password opens the account; a write after the race goes through.
      const winner = attempts.findIndex((attempt) => attempt.statusCode === 200);
      const login = await postJson(t.app, '/auth/autenticar', { email, senha: `senha-${'abcd'[winner]}` });
      assert.equal(login.statusCode, 200, login.body);
      const later = await postJson(t.app, url, {
        nome: 'Depois',
        whatsapp: '(11) 90000-0001',
        email: `depois.${email}`,
        senha: 'abc12345',
        aceites: aceitesFor(url),
      });
      assert.equal(later.statusCode, 200, later.body);
    });
  }
});
