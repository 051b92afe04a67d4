import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createConfig } from '../config/config';
import { createFakeHttp, createFakeTime, json, on, TEST_CONFIG } from '../../test/fakes';
import { FALLBACK_ERROR, judge } from './answer';
import { apiPath } from './path';
import {
  createServerAccess,
  INVALID_PATH_ERROR,
  REQUEST_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
} from './serverAccess';

describe('judging an answer', () => {
  const cases: [status: number, text: string, expected: unknown][] = [
    [200, '{"aulas":[]}', { kind: 'ok', body: { aulas: [] } }],
    [200, 'not json', { kind: 'ok', body: {} }],
    [200, '[1,2]', { kind: 'ok', body: {} }],
    [200, '', { kind: 'ok', body: {} }],
    [201, '{"ok":true}', { kind: 'otherSuccess', status: 201 }],
    [204, '', { kind: 'otherSuccess', status: 204 }],
    [299, '', { kind: 'otherSuccess', status: 299 }],
    [400, '{"error":"Senha inválida"}', { kind: 'failure', status: 400, error: 'Senha inválida' }],
    [500, '<html>erro</html>', { kind: 'failure', status: 500, error: FALLBACK_ERROR }],
    [404, '{"error":42}', { kind: 'failure', status: 404, error: FALLBACK_ERROR }],
    [401, '{"error":"  "}', { kind: 'failure', status: 401, error: FALLBACK_ERROR }],
    [302, '', { kind: 'failure', status: 302, error: FALLBACK_ERROR }],
    [199, '', { kind: 'failure', status: 199, error: FALLBACK_ERROR }],
  ];
  for (const [status, text, expected] of cases) {
    test(`${status} ${text || '(empty)'}`, () => assert.deepEqual(judge({ status, text }), expected));
  }
});

describe('requests', () => {
  const setup = () => {
    const fake = createFakeHttp(() => json(200, {}));
    const config = createConfig(TEST_CONFIG);
    return { fake, config, server: createServerAccess(fake.http, config, createFakeTime().processTimers) };
  };

  test('every server call carries the bearer token, except the four open ones', async () => {
    const { fake, server } = setup();
    await server.get(apiPath`/aluno/infosDash/${'a1'}`, 'tok');
    await server.put(apiPath`/agendamento/cancelarAula/${'x'}`, 'tok', { tipoUsuario: 'aluno' });
    await server.del(apiPath`/instrutor/removerDisponibilidade/${'d1'}`, 'tok');
    await server.postOpen('/auth/autenticar', { email: 'a', senha: 'b' });
    await server.getExternal('https://discovery.test/Dev/backend/ip');
    const [get, put, del, open, external] = fake.requests;
    assert.deepEqual(get, {
      method: 'GET',
      url: 'http://api.test/aluno/infosDash/a1',
      headers: { Authorization: 'Bearer tok' },
    });
    assert.equal(put?.headers.Authorization, 'Bearer tok');
    assert.equal(put?.headers['Content-Type'], 'application/json');
    assert.equal(put?.body, '{"tipoUsuario":"aluno"}');
    // no body, so no Content-Type that would make a server expect one
    assert.deepEqual(del, {
      method: 'DELETE',
      url: 'http://api.test/instrutor/removerDisponibilidade/d1',
      headers: { Authorization: 'Bearer tok' },
    });
    assert.deepEqual(open?.headers, { 'Content-Type': 'application/json' });
    assert.equal(open?.url, 'http://api.test/auth/autenticar');
    assert.deepEqual(external, {
      method: 'GET',
      url: 'https://discovery.test/Dev/backend/ip',
      headers: {},
    });
  });

  test('a multipart form is sent as it is, without a Content-Type of ours', async () => {
    const { fake, server } = setup();
    const form = new FormData();
    form.append('imagem', 'x');
    await server.putForm(apiPath`/aluno/alterarFotoPerfil`, 'tok', form);
    assert.equal(fake.requests[0]?.body, form);
    assert.deepEqual(fake.requests[0]?.headers, { Authorization: 'Bearer tok' });
  });

  test('values placed in a path are percent-encoded', () => {
    const cases: [string, string | undefined][] = [
      ['abc123', '/agendamento/detalhe/abc123'],
      ['a/b', '/agendamento/detalhe/a%2Fb'],
      ['../admin?x=1#y', '/agendamento/detalhe/..%2Fadmin%3Fx%3D1%23y'],
      ['ç é', '/agendamento/detalhe/%C3%A7%20%C3%A9'],
      ['..', undefined],
      ['.', undefined],
    ];
    for (const [value, expected] of cases)
      assert.equal(apiPath`/agendamento/detalhe/${value}`, expected, value);
  });

  test('a refused path is answered at once and never sent', async () => {
    const { fake, server } = setup();
    const answer = await server.get(apiPath`/agendamento/detalhe/${'..'}`, 'tok');
    assert.deepEqual(answer, { kind: 'failure', status: 0, error: INVALID_PATH_ERROR });
    assert.equal(fake.requests.length, 0);
  });

  test('a network failure is no answer, not a throw', async () => {
    const fake = createFakeHttp(on('GET', 'http://api.test/x', 'noAnswer'));
    const server = createServerAccess(fake.http, createConfig(TEST_CONFIG), createFakeTime().processTimers);
    assert.deepEqual(await server.get(apiPath`/x`, 't'), { kind: 'noAnswer' });
  });

  test('a request with no answer is abandoned after 20 s, a picture upload after 2 minutes', async () => {
    const time = createFakeTime();
    // The server never answers; the request's signal is what lets the connection go.
    const fake = createFakeHttp(() => new Promise(() => undefined));
    const server = createServerAccess(fake.http, createConfig(TEST_CONFIG), time.processTimers);
    const outcome = <T>(promise: Promise<T>) => {
      const seen: { value?: T } = {};
      void promise.then((value) => (seen.value = value));
      return seen;
    };
    const read = outcome(server.get(apiPath`/aluno/${'a1'}`, 't'));
    const upload = outcome(server.putForm(apiPath`/aluno/alterarFotoPerfil`, 't', new FormData()));
    await time.advance(REQUEST_TIMEOUT_MS - 1);
    assert.equal(read.value, undefined);
    await time.advance(1);
    assert.deepEqual(read.value, { kind: 'noAnswer' });
    assert.equal(fake.signals[0]?.aborted, true);
    assert.equal(upload.value, undefined);
    await time.advance(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    assert.deepEqual(upload.value, { kind: 'noAnswer' });
    assert.equal(fake.signals[1]?.aborted, true);
    // Nothing is left waiting once an answer has come.
    assert.equal(time.pendingTimers(), 0);
  });

  test('requests follow the base URL current when they are built', async () => {
    const { fake, config, server } = setup();
    assert.equal(config.replaceApiServerUrl('http://192.168.0.10:3000/'), true);
    await server.postOpen('/auth/validaToken', { token: 't' });
    assert.equal(fake.requests[0]?.url, 'http://192.168.0.10:3000/auth/validaToken');
  });
});

test('only an absolute http(s) URL replaces the base URL', () => {
  const cases: [unknown, boolean][] = [
    ['http://10.0.0.2:3000', true],
    ['https://api.torvela.dev', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['10.0.0.2:3000', false],
    ['ftp://10.0.0.2', false],
    ['file:///etc/passwd', false],
    ['http://', false],
    [' http://10.0.0.2', false],
    [undefined, false],
    [42, false],
    [{ ip: 'http://x' }, false],
  ];
  for (const [announced, taken] of cases) {
    const config = createConfig(TEST_CONFIG);
    assert.equal(config.replaceApiServerUrl(announced), taken, String(announced));
    assert.equal(config.API_SERVER_URL, taken ? String(announced).replace(/\/$/, '') : 'http://api.test');
  }
});
