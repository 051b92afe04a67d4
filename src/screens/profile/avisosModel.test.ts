import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Aluno, Instrutor } from '../../core/records/pessoa';
import { SEM_RESPOSTA } from '../../core/server/call';
import type { HttpResponse } from '../../core/platform/ports';
import {
  bodyOf,
  createTestPorts,
  flush,
  heldReply,
  json,
  on,
  type Reply,
  storedSession,
} from '../../test/fakes';
import { createCadastroModel, type OnBehalf } from './cadastroModel';
import { cadastroAluno, cadastroInstrutor, type CadastroKind } from './cadastroSections';

const AVISOS = 'http://api.test/conta/avisos';

type Kind = CadastroKind<Aluno> | CadastroKind<Instrutor>;

function setup(
  avisos: { get?: Reply | (() => Reply); put?: Reply },
  kind: Kind = cadastroAluno,
  onBehalf: OnBehalf = {},
) {
  const t = createTestPorts({
    stored: storedSession({ tipoUsuario: kind.tipo, id: 'me', token: 'tok' }),
    handlers: [
      on('GET', AVISOS, (typeof avisos.get === 'function' ? avisos.get : () => avisos.get) as () => Reply),
      on('PUT', AVISOS, avisos.put ?? 'noAnswer'),
      () => json(200, { aluno: {}, instrutor: {} }),
    ],
  });
  const model = createCadastroModel<Aluno | Instrutor>(
    t.ports,
    kind as CadastroKind<Aluno | Instrutor>,
    onBehalf,
  );
  return {
    ...t,
    model,
    avisos: () => model.store.getState().avisos,
    message: () => model.store.getState().message,
    sent: (method: string) => t.http.requests.filter((r) => r.url === AVISOS && r.method === method),
  };
}

const shown = (text: string) => ({ visible: true, text });

describe('"Avisos por e-mail": the read', () => {
  const cases: [string, Reply, object, string | undefined][] = [
    ['off', json(200, { avisosEmail: false }), { kind: 'loaded', value: false }, undefined],
    ['on', json(200, { avisosEmail: true }), { kind: 'loaded', value: true }, undefined],
    [
      'an answer that does not say: the default, on',
      json(200, {}),
      { kind: 'loaded', value: true },
      undefined,
    ],
    [
      'a refusal',
      json(401, { error: 'Sessão expirada' }),
      { kind: 'failed', error: 'Sessão expirada' },
      'Sessão expirada',
    ],
    ['no answer', 'noAnswer', { kind: 'noAnswer' }, SEM_RESPOSTA],
  ];
  for (const [name, reply, state, bar] of cases) {
    test(`${name}: ${JSON.stringify(state)}`, async () => {
      const t = setup({ get: reply });
      const reload = t.model.reload();
      // while the read is under way the switch has no state
      assert.deepEqual(t.avisos(), { kind: 'loading' });
      await reload;
      assert.deepEqual(t.avisos(), state);
      const [request] = t.sent('GET');
      assert.equal(request?.headers.Authorization, 'Bearer tok');
      assert.deepEqual(t.message(), bar === undefined ? { visible: false, text: '' } : shown(bar));
    });
  }

  test('a focus reload reads again; one that fails keeps the switch as it was', async () => {
    const answers: Reply[] = [
      json(200, { avisosEmail: false }),
      'noAnswer',
      json(200, { avisosEmail: true }),
    ];
    const t = setup({ get: () => answers.shift()! });
    await t.model.reload();
    await t.model.reload();
    assert.deepEqual(t.avisos(), { kind: 'loaded', value: false });
    assert.deepEqual(t.message(), shown(SEM_RESPOSTA));
    await t.model.reload();
    assert.deepEqual(t.avisos(), { kind: 'loaded', value: true });
    assert.equal(t.sent('GET').length, 3);
  });

  for (const [name, kind, id] of [
    ["a student's", cadastroAluno, 'a9'],
    ["an instructor's", cadastroInstrutor, 'i9'],
  ] as const) {
    test(`on ${name} behalf there is no setting, and none is read`, async () => {
      const t = setup({ get: json(200, { avisosEmail: true }) }, kind, { id, nome: 'Ana' });
      assert.equal(t.model.avisos, undefined);
      await t.model.reload();
      assert.equal(t.sent('GET').length, 0);
    });
  }
});

describe('"Avisos por e-mail": a change', () => {
  const cases: [string, HttpResponse | 'noAnswer', boolean, string | undefined][] = [
    ['taken', json(200, { avisosEmail: false }), false, undefined],
    ['refused', json(400, { error: 'Não foi possível salvar' }), true, 'Não foi possível salvar'],
    ['unanswered', 'noAnswer', true, SEM_RESPOSTA],
    // not a 200: the server did not say it took it
    ['answered 204', { status: 204, text: '' }, true, undefined],
  ];
  for (const [name, reply, after, bar] of cases) {
    test(`${name}: the switch ends ${after ? 'on' : 'off'}`, async () => {
      const put = heldReply();
      const t = setup({ get: json(200, { avisosEmail: true }), put: put.reply });
      await t.model.reload();
      const change = t.model.avisos!.change(false);
      await flush();
      // the switch moves at once, and the change is sent as it stands
      assert.deepEqual(t.avisos(), { kind: 'loaded', value: false });
      assert.deepEqual(bodyOf(t.sent('PUT')[0]), { avisosEmail: false });
      assert.equal(t.sent('PUT')[0]?.headers.Authorization, 'Bearer tok');
      put.release(reply);
      await change;
      assert.deepEqual(t.avisos(), { kind: 'loaded', value: after });
      assert.deepEqual(t.message(), bar === undefined ? { visible: false, text: '' } : shown(bar));
    });
  }

  test('a touch while a change is under way, or before the setting is known, sends nothing', async () => {
    const get = heldReply();
    const put = heldReply();
    const t = setup({ get: () => get.reply, put: put.reply });
    const reload = t.model.reload();
    await t.model.avisos!.change(false);
    assert.equal(t.sent('PUT').length, 0);
    get.release(json(200, { avisosEmail: true }));
    await reload;
    const change = t.model.avisos!.change(false);
    await t.model.avisos!.change(true);
    put.release(json(200, { avisosEmail: false }));
    await change;
    assert.equal(t.sent('PUT').length, 1);
    assert.deepEqual(t.avisos(), { kind: 'loaded', value: false });
  });

  test('a read that answers after a change was made tells of the setting before it: it is dropped', async () => {
    const answers = [json(200, { avisosEmail: true })];
    const late = heldReply();
    const t = setup({ get: () => answers.shift() ?? late.reply, put: json(200, { avisosEmail: false }) });
    await t.model.reload();
    // a focus reload goes out, then the switch is touched before it answers
    const reload = t.model.reload();
    await t.model.avisos!.change(false);
    late.release(json(200, { avisosEmail: true }));
    await reload;
    assert.deepEqual(t.avisos(), { kind: 'loaded', value: false });
  });
});
