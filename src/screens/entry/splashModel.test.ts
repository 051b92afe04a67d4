import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SESSION_KEY } from '../../core/session/session';
import { createTestPorts, json, on, type Reply, storedSession, bodyOf } from '../../test/fakes';
import { createSplashModel } from './splashModel';

const DISCOVERY = 'https://discovery.test/Dev/backend/ip';
const BUILT_IN_CHECK = 'http://api.test/auth/validaToken';
const DISCOVERED = 'http://10.0.0.5:3000';

const stored = (fields: Record<string, string>) =>
  storedSession({
    tipoUsuario: 'aluno',
    id: 'a1',
    nome: 'Ana',
    sobrenome: '',
    datahoraLogin: '1',
    token: 'tok-123',
    ...fields,
  });

function start(options: {
  stored?: Record<string, string>;
  discovery?: Reply;
  /** the discovery answer arrives this many ms after it was asked */
  discoveryDelay?: number;
  check?: Reply;
}) {
  const discovery = options.discovery ?? 'noAnswer';
  const delayed = (): Reply =>
    new Promise((resolve) => t.ports.timers.after(options.discoveryDelay ?? 0, () => resolve(discovery)));
  const t = createTestPorts({
    stored: options.stored,
    handlers: [
      on('GET', DISCOVERY, options.discoveryDelay === undefined ? discovery : delayed),
      (r) => (r.url.endsWith('/auth/validaToken') ? (options.check ?? json(200, {})) : undefined),
    ],
  });
  const model = createSplashModel(t.ports);
  model.onFocus();
  return { ...t, model };
}

const checks = (t: ReturnType<typeof start>) =>
  t.http.requests.filter((r) => r.url.endsWith('/auth/validaToken'));

describe('where the splash leads after 3 seconds', () => {
  const cases: [name: string, stored: Record<string, string> | undefined, check: Reply, route: string[]][] = [
    ['no stored record', undefined, json(200, {}), ['Onboarding']],
    ['a valid student session', stored({}), json(200, {}), ['AlunoDashboard']],
    [
      'a valid instructor session',
      stored({ tipoUsuario: 'instrutor' }),
      json(200, {}),
      ['InstrutorDashboard'],
    ],
    ['a valid administrator session', stored({ tipoUsuario: 'admin' }), json(200, {}), ['AdminDashboard']],
    ['an empty id, even with the token accepted', stored({ id: '' }), json(200, {}), ['Onboarding']],
    ['a rejected token', stored({}), json(401, { error: 'Token inválido' }), ['Onboarding']],
    ['a 201 to the token check', stored({}), json(201, {}), ['Onboarding']],
    ['no answer to the token check', stored({}), 'noAnswer', ['Onboarding']],
    ['a valid token with an unknown role', stored({ tipoUsuario: 'gerente' }), json(200, {}), []],
    ['a stored text that is not a record', { [SESSION_KEY]: '{broken' }, json(200, {}), ['Onboarding']],
  ];
  for (const [name, record, check, route] of cases) {
    test(name, async () => {
      const t = start({ stored: record, check });
      await t.time.advance(2999);
      assert.deepEqual(t.nav.routes(), [], 'nothing opens before 3 seconds');
      await t.time.advance(1);
      assert.deepEqual(t.nav.routes(), route);
    });
  }

  test('a rejected token keeps the stored record', async () => {
    const record = stored({});
    const t = start({ stored: record, check: json(401, { error: 'x' }) });
    await t.time.advance(3000);
    assert.equal(t.memory.data.get(SESSION_KEY), record[SESSION_KEY]);
  });

  const logged: [name: string, check: Reply, line: string][] = [
    ['an accepted token', json(200, {}), 'validou token'],
    ['a rejected token', json(401, { error: 'Token inválido' }), 'nao conseguiu validar token'],
    ['a 201', json(201, {}), 'nao conseguiu validar token'],
    ['no answer', 'noAnswer', 'nao conseguiu validar token'],
  ];
  for (const [name, check, line] of logged) {
    test(`${name} logs "${line}" once`, async () => {
      const t = start({ stored: stored({}), check });
      await t.time.advance(3000);
      const lines = t.log.lines.filter((l) => /^(validou token|nao conseguiu validar token)/.test(l));
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.ok(lines[0]?.startsWith(line), lines[0]);
    });
  }

  test('without a stored record no token check is sent', async () => {
    const t = start({});
    await t.time.advance(3000);
    assert.equal(checks(t).length, 0);
    assert.ok(!t.log.lines.some((l) => l.includes('validar token')));
  });

  test('the dashboard is the one of the record as it stands after the check', async () => {
    const replaced = stored({ tipoUsuario: 'instrutor', id: 'i1', token: 'tok-new' })[SESSION_KEY]!;
    const t = createTestPorts({
      stored: stored({}),
      handlers: [
        on('POST', BUILT_IN_CHECK, () => {
          // a login elsewhere replaces the record while the check is under way
          t.memory.data.set(SESSION_KEY, replaced);
          return json(200, {});
        }),
      ],
    });
    createSplashModel(t.ports).onFocus();
    await t.time.advance(3000);
    assert.deepEqual(
      t.http.requests.filter((r) => r.url === BUILT_IN_CHECK).map((r) => bodyOf(r)),
      [{ token: 'tok-123' }],
    );
    assert.deepEqual(t.nav.routes(), ['InstrutorDashboard']);
  });

  test('a failing store reads as no record', async () => {
    const t = createTestPorts({ stored: stored({}), handlers: [() => json(200, {})] });
    t.memory.fail();
    createSplashModel(t.ports).onFocus();
    await t.time.advance(3000);
    assert.deepEqual(t.nav.routes(), ['Onboarding']);
  });
});

describe('the discovered base URL', () => {
  test('an answer at 1 second sends the token check to the discovered base', async () => {
    const t = start({ stored: stored({}), discovery: json(200, { ip: DISCOVERED }), discoveryDelay: 1000 });
    await t.time.advance(3000);
    assert.deepEqual(
      checks(t).map((r) => r.url),
      [`${DISCOVERED}/auth/validaToken`],
    );
    assert.deepEqual(bodyOf(checks(t)[0]), { token: 'tok-123' });
    assert.deepEqual(checks(t)[0]?.headers, { 'Content-Type': 'application/json' });
  });

  test('an answer after 3 seconds leaves the check on the built-in base, later requests move', async () => {
    const t = start({ stored: stored({}), discovery: json(200, { ip: DISCOVERED }), discoveryDelay: 3500 });
    await t.time.advance(3000);
    assert.deepEqual(
      checks(t).map((r) => r.url),
      [BUILT_IN_CHECK],
    );
    await t.time.advance(500);
    assert.equal(t.ports.config.API_SERVER_URL, DISCOVERED);
  });

  const refused: [string, Reply][] = [
    ['unreachable', 'noAnswer'],
    ['a failure answer', json(500, { error: 'x' })],
    ['a 201 answer', json(201, { ip: DISCOVERED })],
    ['an address that is not http(s)', json(200, { ip: 'javascript:alert(1)' })],
    ['an empty address', json(200, { ip: '' })],
    ['no address', json(200, {})],
  ];
  for (const [name, discovery] of refused) {
    test(`${name} keeps the built-in base`, async () => {
      const t = start({ stored: stored({}), discovery });
      await t.time.advance(3000);
      assert.deepEqual(
        checks(t).map((r) => r.url),
        [BUILT_IN_CHECK],
      );
      assert.ok(t.log.lines.some((line) => line.startsWith('Não conseguiu dados do server backend')));
      assert.ok(!t.log.lines.some((line) => line.startsWith('Conseguiu dados do server backend')));
    });
  }
});

describe('runs', () => {
  test('each focus runs the sequence once: one discovery and one token check', async () => {
    const t = start({ stored: stored({}), discovery: json(200, { ip: DISCOVERED }) });
    await t.time.advance(3000);
    assert.equal(t.http.requests.filter((r) => r.url === DISCOVERY).length, 1);
    assert.equal(checks(t).length, 1);
    t.model.onFocus(); // back from the dashboard
    await t.time.advance(3000);
    assert.equal(t.http.requests.filter((r) => r.url === DISCOVERY).length, 2);
    assert.deepEqual(t.nav.routes(), ['AlunoDashboard', 'AlunoDashboard']);
  });

  test('a new focus before the timer fires replaces the waiting run', async () => {
    const t = start({ stored: stored({}) });
    await t.time.advance(2000);
    t.model.onFocus();
    await t.time.advance(3000);
    assert.deepEqual(t.nav.routes(), ['AlunoDashboard']);
  });

  test('a session stored meanwhile is picked up on return', async () => {
    const t = start({});
    await t.time.advance(3000);
    t.memory.data.set(SESSION_KEY, stored({ tipoUsuario: 'instrutor' })[SESSION_KEY]!);
    t.model.onFocus();
    await t.time.advance(3000);
    assert.deepEqual(t.nav.routes(), ['Onboarding', 'InstrutorDashboard']);
  });

  test('no log line holds the token', async () => {
    for (const check of [json(200, {}), json(401, { error: 'x' })]) {
      const t = start({ stored: stored({}), check, discovery: json(200, { ip: DISCOVERED }) });
      await t.time.advance(3000);
      assert.ok(t.log.lines.length >= 2);
      assert.ok(
        t.log.lines.every((line) => !line.includes('tok-123')),
        t.log.lines.join('\n'),
      );
    }
  });
});
