import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { HttpResponse } from '../../core/platform/ports';
import type { Aluno, Instrutor } from '../../core/records/pessoa';
import { SEM_RESPOSTA } from '../../core/server/call';
import { bodyOf, createTestPorts, flush, json, on, type Reply, storedSession } from '../../test/fakes';
import { createCadastroModel } from './cadastroModel';
import { cadastroAluno, cadastroInstrutor, type CadastroKind } from './cadastroSections';
import { webcalOf } from './calendarioModel';

// The texts the user reads, written out: a changed word in the model must fail here.
const ENDERECO_COPIADO = 'Endereço copiado';
const ENDERECO_NAO_COPIADO = 'Não foi possível copiar o endereço';
const CALENDARIO_NAO_ABERTO = 'Não foi possível abrir o calendário. Copie o endereço e assine-o nele.';
const NOVO_ENDERECO_GERADO = 'Novo endereço gerado. O anterior deixou de funcionar.';

const CALENDARIO = 'http://api.test/conta/calendario';
const ATUAL = 'https://api.torvela.dev/calendario/segredo-atual.ics';
const NOVO = 'https://api.torvela.dev/calendario/segredo-novo.ics';

function setup(
  replies: { get?: Reply; post?: Reply } = {},
  kind: CadastroKind<Aluno | Instrutor> = cadastroAluno,
) {
  const t = createTestPorts({
    stored: storedSession({ tipoUsuario: kind.tipo, id: 'me', token: 'tok' }),
    handlers: [
      on('GET', CALENDARIO, replies.get ?? json(200, { url: ATUAL })),
      on('POST', CALENDARIO, replies.post ?? json(200, { url: NOVO })),
    ],
  });
  const model = createCadastroModel<Aluno | Instrutor>(t.ports, kind);
  const calendario = model.calendario;
  assert.ok(calendario, 'offered on the own overview');
  return {
    ...t,
    calendario,
    state: () => model.store.getState().calendario,
    sent: (method: string) => t.http.requests.filter((r) => r.url === CALENDARIO && r.method === method),
  };
}

async function opened(replies?: Parameters<typeof setup>[0]) {
  const t = setup(replies);
  t.calendario.open();
  await flush();
  return t;
}

const shown = (text: string) => ({ visible: true, text });

describe('"Calendário"', () => {
  test('opening the dialog reads the address, with a loading mark until it comes', async () => {
    const t = setup();
    t.calendario.open();
    assert.equal(t.state().visible, true);
    assert.deepEqual(t.state().url, { kind: 'loading' });
    await flush();
    assert.deepEqual(t.state().url, { kind: 'loaded', value: ATUAL });
    assert.equal(t.sent('GET')[0]?.headers.Authorization, 'Bearer tok');
  });

  const refused: [string, Reply, string][] = [
    ['a refusal', json(401, { error: 'Sessão expirada' }), 'Sessão expirada'],
    ['no answer', 'noAnswer', SEM_RESPOSTA],
  ];
  for (const [name, reply, text] of refused) {
    test(`${name} shows in the dialog's bar; there is nothing to copy or open`, async () => {
      const t = await opened({ get: reply });
      assert.deepEqual(t.state().message, shown(text));
      await t.calendario.copiar();
      await t.calendario.abrir();
      assert.deepEqual([t.clipboard.copied, t.linking.opened], [[], []]);
    });
  }

  test('"Copiar" puts the address on the clipboard and says so; a refused copy says that', async () => {
    const t = await opened();
    await t.calendario.copiar();
    assert.deepEqual(t.clipboard.copied, [ATUAL]);
    assert.deepEqual(t.state().message, shown(ENDERECO_COPIADO));
    t.clipboard.fail();
    await t.calendario.copiar();
    assert.deepEqual(t.state().message, shown(ENDERECO_NAO_COPIADO));
  });

  test('"Abrir no calendário" hands the webcal: address to the system; when nothing opens it, says so', async () => {
    const t = await opened();
    await t.calendario.abrir();
    assert.deepEqual(t.linking.opened, ['webcal://api.torvela.dev/calendario/segredo-atual.ics']);
    assert.equal(t.state().message.visible, false);
    t.linking.fail();
    await t.calendario.abrir();
    assert.deepEqual(t.state().message, shown(CALENDARIO_NAO_ABERTO));
  });

  const webcal: [string, string | undefined][] = [
    [ATUAL, 'webcal://api.torvela.dev/calendario/segredo-atual.ics'],
    ['http://localhost:3000/calendario/abc.ics', 'webcal://localhost:3000/calendario/abc.ics'],
    ['HTTPS://Api.Test/calendario/abc.ics', 'webcal://Api.Test/calendario/abc.ics'],
    // only the scheme changes: an "http" further on stays
    ['https://a.test/calendario/http%3A.ics', 'webcal://a.test/calendario/http%3A.ics'],
    ['webcal://a.test/x.ics', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ];
  test('the webcal: address is the same one under that scheme; other schemes have none', () => {
    assert.deepEqual(
      webcal.map(([url]) => [url, webcalOf(url)]),
      webcal,
    );
  });

  test('"Gerar novo endereço" asks first; "Não" sends nothing, "Sim" shows the new address', async () => {
    const t = await opened();
    // without the question answered, nothing is sent
    await t.calendario.renovar();
    t.calendario.askRenew();
    assert.equal(t.state().confirmRenew, true);
    t.calendario.cancelRenew();
    assert.equal(t.state().confirmRenew, false);
    assert.equal(t.sent('POST').length, 0);
    t.calendario.askRenew();
    await t.calendario.renovar();
    assert.equal(t.state().confirmRenew, false);
    assert.deepEqual(bodyOf(t.sent('POST')[0]), {});
    assert.deepEqual(t.state().url, { kind: 'loaded', value: NOVO });
    assert.deepEqual(t.state().message, shown(NOVO_ENDERECO_GERADO));
    await t.calendario.copiar();
    assert.deepEqual(t.clipboard.copied, [NOVO]);
  });

  for (const [name, reply, text] of refused) {
    test(`a new address ${name === 'no answer' ? 'unanswered' : 'refused'}: the old one stays, the bar says why`, async () => {
      const t = await opened({ post: reply });
      t.calendario.askRenew();
      await t.calendario.renovar();
      assert.deepEqual(t.state().url, { kind: 'loaded', value: ATUAL });
      assert.deepEqual(t.state().message, shown(text));
    });
  }

  test('the old address that a read still under way brings never replaces the new one', async () => {
    let release: (reply: HttpResponse) => void = () => {};
    const late = new Promise<HttpResponse>((resolve) => (release = resolve));
    const answers: Reply[] = [json(200, { url: ATUAL }), late];
    const t = setup({});
    t.http.use(on('GET', CALENDARIO, () => answers.shift()!));
    t.calendario.open();
    await flush();
    t.calendario.close();
    // opened again, and the new address asked for before the read answers
    t.calendario.open();
    t.calendario.askRenew();
    await t.calendario.renovar();
    release(json(200, { url: ATUAL }));
    await flush();
    assert.deepEqual(t.state().url, { kind: 'loaded', value: NOVO });
  });

  test('closing hides the dialog and its question', async () => {
    const t = await opened();
    t.calendario.askRenew();
    t.calendario.close();
    assert.deepEqual([t.state().visible, t.state().confirmRenew], [false, false]);
  });

  test("not offered on someone's behalf", () => {
    const t = createTestPorts();
    for (const [kind, id] of [
      [cadastroAluno, 'a9'],
      [cadastroInstrutor, 'i9'],
    ] as const) {
      const model = createCadastroModel<Aluno | Instrutor>(t.ports, kind as CadastroKind<Aluno | Instrutor>, {
        id,
      });
      assert.equal(model.calendario, undefined);
    }
  });
});
