import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createTestPorts, json, on, storedSession, type Reply } from '../../test/fakes';
import { call, callOpen, createReadOrder, messageOf, SEM_RESPOSTA } from './call';
import { apiPath } from './path';

const URL = 'http://api.test/x';

function setup(
  reply: Reply | (() => Reply),
  stored: Record<string, string> = storedSession({ token: 'tok-9' }),
) {
  const t = createTestPorts({
    stored,
    handlers: [on('GET', URL, typeof reply === 'function' ? reply : () => reply)],
  });
  const get = (extra: { texts?: { ok?: string; noAnswer?: string | null } } = {}) =>
    call(t.ports, {
      send: (server, session) => server.get(apiPath`/x`, session.token),
      log: { ok: 'Conseguiu ler', failed: 'Não conseguiu ler' },
      read: (body) => body.valor,
      ...extra,
    });
  return { ...t, get };
}

describe('the call step', () => {
  const cases: [name: string, reply: Reply, outcome: unknown, log: string[]][] = [
    ['200: the value read', json(200, { valor: 7 }), { kind: 'ok', value: 7 }, ['Conseguiu ler']],
    [
      'a failure: its text, for the bar',
      json(409, { error: 'Ocupado' }),
      { kind: 'failure', status: 409, error: 'Ocupado', message: { visible: true, text: 'Ocupado' } },
      ['Não conseguiu ler Ocupado'],
    ],
    ['201: nothing to show, nothing logged', json(201, {}), { kind: 'otherSuccess' }, []],
    [
      'no answer: the bar says the server did not answer',
      'noAnswer',
      { kind: 'noAnswer', message: { visible: true, text: SEM_RESPOSTA } },
      ['Não conseguiu ler sem resposta do servidor'],
    ],
  ];
  for (const [name, reply, outcome, log] of cases) {
    test(name, async () => {
      const t = setup(reply);
      assert.deepEqual(await t.get(), outcome);
      assert.deepEqual(t.log.lines, log);
      // The session's token goes in the header and nowhere in the log.
      assert.equal(t.http.requests[0]?.headers.Authorization, 'Bearer tok-9');
      assert.ok(!t.log.lines.join().includes('tok-9'));
    });
  }

  test('the texts a screen gives for success and for no answer', async () => {
    const texts = { ok: 'Salvo!', noAnswer: 'Sem conexão' };
    assert.deepEqual(messageOf(await setup(json(200, {})).get({ texts })), { visible: true, text: 'Salvo!' });
    assert.deepEqual(messageOf(await setup('noAnswer').get({ texts })), {
      visible: true,
      text: 'Sem conexão',
    });
    // the calls that go on silently
    assert.equal(messageOf(await setup('noAnswer').get({ texts: { noAnswer: null } })), undefined);
  });

  test('without a session nothing is sent', async () => {
    const t = setup(json(200, {}), {});
    assert.deepEqual(await t.get(), { kind: 'skipped', reason: 'noSession' });
    assert.equal(t.http.requests.length, 0);
  });

  test('a read overtaken by a later one of the same screen is dropped, logging nothing', async () => {
    const answers: ((reply: Reply) => void)[] = [];
    const t = setup(() => new Promise((resolve) => answers.push(resolve)));
    const order = createReadOrder();
    const read = () =>
      call(t.ports, {
        send: (server, session) => server.get(apiPath`/x`, session.token),
        log: { ok: 'Conseguiu ler' },
        read: (body) => body.valor,
        order,
      });
    const older = read();
    const newer = read();
    while (answers.length < 2) await new Promise((resolve) => setImmediate(resolve));
    answers[1]!(json(200, { valor: 'nova' }));
    assert.deepEqual(await newer, { kind: 'ok', value: 'nova' });
    answers[0]!(json(200, { valor: 'velha' }));
    assert.deepEqual(await older, { kind: 'skipped', reason: 'overtaken' });
    assert.deepEqual(t.log.lines, ['Conseguiu ler']);
  });

  test('an open call needs no session', async () => {
    const t = createTestPorts({
      handlers: [on('POST', 'http://api.test/auth/validaToken', json(200, { ok: 1 }))],
    });
    const outcome = await callOpen(t.ports, {
      send: (server) => server.postOpen('/auth/validaToken', { token: 't' }),
      log: { failed: 'Falhou' },
    });
    assert.deepEqual(outcome, { kind: 'ok', value: { ok: 1 } });
  });
});
