import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createMemoryStore, createRecordingLog } from '../../test/fakes';
import { createSessionStore, readSession, sessionRecordJson, SESSION_KEY } from './session';

const record = { tipoUsuario: 'aluno', id: 'a1', nome: 'Ana', sobrenome: '', token: 'tok' };

test('a written record reads back with its six text fields', async () => {
  const memory = createMemoryStore();
  const session = createSessionStore(memory.store, createRecordingLog().log);
  await session.storeUserAuthData(sessionRecordJson(record, 1625140800000));
  assert.ok(memory.data.has(SESSION_KEY));
  assert.deepEqual(await readSession(session), { ...record, datahoraLogin: '1625140800000' });
  await session.removeUserAuthData();
  assert.equal(await session.getUserAuthData(), undefined);
});

test('operations complete in the order they were started', async () => {
  const memory = createMemoryStore();
  // a slow first write must not be overtaken by the read started after it
  const slow = {
    ...memory.store,
    setItem: (k: string, v: string) =>
      new Promise<void>((r) => setTimeout(() => r(memory.store.setItem(k, v)), 20)),
  };
  const session = createSessionStore(slow, createRecordingLog().log);
  void session.storeUserAuthData('{"id":"new"}');
  assert.equal(await session.getUserAuthData(), '{"id":"new"}');
  void session.removeUserAuthData();
  void session.storeUserAuthData('{"id":"again"}');
  assert.equal(await session.getUserAuthData(), '{"id":"again"}');
});

test('each operation catches its own failure with one log line', async () => {
  const memory = createMemoryStore({ [SESSION_KEY]: '{}' });
  const log = createRecordingLog();
  const session = createSessionStore(memory.store, log.log);
  memory.fail();
  await session.storeUserAuthData('{"token":"secret-token"}');
  assert.equal(await session.getUserAuthData(), undefined);
  await session.removeUserAuthData();
  assert.equal(log.lines.length, 3);
  assert.ok(log.lines.every((line) => !line.includes('secret-token')));
  memory.fail(false);
  assert.equal(await session.getUserAuthData(), '{}', 'a failure does not block later operations');
});

test('a stored text that is not a record reads as no session', async () => {
  for (const text of ['not json', '[]', 'null', '"x"']) {
    const session = createSessionStore(
      createMemoryStore({ [SESSION_KEY]: text }).store,
      createRecordingLog().log,
    );
    assert.equal(await readSession(session), undefined, text);
  }
  const partial = createSessionStore(
    createMemoryStore({ [SESSION_KEY]: '{"token":7,"id":"a"}' }).store,
    createRecordingLog().log,
  );
  assert.deepEqual(await readSession(partial), {
    tipoUsuario: '',
    id: 'a',
    nome: '',
    sobrenome: '',
    datahoraLogin: '',
    token: '',
  });
});
