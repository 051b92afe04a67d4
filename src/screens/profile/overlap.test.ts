// Requests of this folder that overlap or never end: a press while a write is under way, a write that
// gets no answer, and reads that overtake one another on the screens that load on every focus.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Aluno, Instrutor } from '../../core/records/pessoa';
import type { HttpResponse } from '../../core/platform/ports';
import { SEM_RESPOSTA } from '../../core/server/call';
import { valueOf, type ReadState } from '../../core/server/read';
import { noMessage, showMessage, type MessageState } from '../../core/ui/message';
import { createTestPorts, json, on, storedSession } from '../../test/fakes';
import { createCadastroModel, ERRO_AO_ALTERAR_FOTO } from './cadastroModel';
import { cadastroAluno, cadastroInstrutor } from './cadastroSections';
import { createDadosPessoaisModel } from './dadosPessoaisModel';
import { createDocumentosModel, documentosOfAluno, documentosOfInstrutor } from './documentosModel';
import { createEnderecoModel } from './enderecoModel';
import { createUploadDocumentoModel, ERRO_AO_SALVAR, SALVAR, SALVANDO } from './uploadDocumentoModel';
import { createVeiculoModel } from './veiculoModel';

/**
 * The address form builds its path from this session's tipoUsuario, so the URLs of the writes
 * below begin with /instrutor.
 */
const stored = storedSession({ tipoUsuario: 'instrutor', id: 'me', token: 'tok' });
const API = 'http://api.test';
const picture = { uri: 'file:///tmp/nova.jpg', width: 800, height: 600 };

/**
 * The whole set of fakes, with its clock and queued pictures; the ports that a model takes are its
 * ports member.
 */
type Ports = ReturnType<typeof createTestPorts>;

interface Write {
  name: string;
  url: string;
  /** How long the core waits for an answer before it counts as none. */
  limit: number;
  /**
   * Builds the screen, readies what its press needs (a value typed, a picture chosen), and gives the
   * press, the bar's message and the rest of what the screen shows.
   */
  start(t: Ports): Promise<{ press: () => Promise<void>; shown: () => unknown; kept: () => unknown }>;
  /** What the screen shows while the request is under way, and once it has given up. */
  underWay: unknown;
  gaveUp: unknown;
}

/** The screen's bar, and everything else its store holds. */
const parts = (model: { store: { getState(): { message: MessageState } } }) => ({
  shown: () => model.store.getState().message,
  kept: () => {
    const { message: _, ...rest } = model.store.getState();
    return rest;
  },
});

/** A registration form's "Salvar": nothing shows while it runs; once it gives up, the bar says so. */
const formSave = (
  name: string,
  path: string,
  create: (ports: Ports['ports']) => {
    salvar: () => Promise<void>;
    store: { getState(): { message: MessageState } };
  },
): Write => ({
  name: `${name} "Salvar"`,
  url: `${API}${path}`,
  limit: 20_000,
  async start(t) {
    const model = create(t.ports);
    return { press: model.salvar, ...parts(model) };
  },
  underWay: noMessage,
  gaveUp: showMessage(SEM_RESPOSTA),
});

const writes: Write[] = [
  formSave('personal data', '/instrutor/alterarDadosPrincipais', (ports) => {
    const model = createDadosPessoaisModel(ports, { pessoa: { nome: 'Caio' }, tipoUsuario: 'instrutor' });
    model.setField('sobrenome', 'Prado');
    return model;
  }),
  formSave('address', '/instrutor/alterarEndereco', (ports) => {
    const model = createEnderecoModel(ports, { pessoa: { CEP: '01310-100' } });
    model.setField('numero', '1500');
    return model;
  }),
  formSave('vehicle', '/instrutor/alterarVeiculo', (ports) => {
    const model = createVeiculoModel(ports, { pessoa: { marcaVeiculo: 'Fiat' } });
    model.setField('modeloVeiculo', 'Uno');
    return model;
  }),
  {
    name: 'document upload save',
    url: `${API}/instrutor/alterarFotoPlacaVeiculo`,
    limit: 120_000,
    async start(t) {
      const model = createUploadDocumentoModel(t.ports, {
        nomeDocumento: 'Placa Veículo',
        metodoAPI: '/instrutor/alterarFotoPlacaVeiculo',
      });
      t.pictures.picks.push(picture);
      await model.escolherDoAlbum();
      const shown = () => {
        const { salvarLabel, message } = model.store.getState();
        return { salvarLabel, message };
      };
      const kept = () => {
        const { pictureUri, frame } = model.store.getState();
        return { pictureUri, frame };
      };
      return { press: model.salvar, shown, kept };
    },
    underWay: { salvarLabel: SALVANDO, message: noMessage },
    gaveUp: { salvarLabel: SALVAR, message: showMessage(ERRO_AO_SALVAR) },
  },
  {
    name: 'profile photo change',
    url: `${API}/instrutor/alterarFotoPerfil`,
    limit: 120_000,
    async start(t) {
      t.http.use(on('GET', `${API}/instrutor/me`, json(200, { instrutor: { nome: 'Caio' } })));
      const model = createCadastroModel<Instrutor>(t.ports, cadastroInstrutor);
      await model.load();
      // Each press that reaches the picker takes one picture.
      const press = () => (t.pictures.picks.push(picture), model.changeFoto());
      // The chosen picture shows at once (and stays); the rest of the overview stays as it was.
      const kept = () => {
        const { overview } = model.store.getState();
        return { kind: overview.kind, sections: valueOf(overview)?.sections };
      };
      return { press, shown: parts(model).shown, kept };
    },
    underWay: noMessage,
    gaveUp: showMessage(ERRO_AO_ALTERAR_FOTO),
  },
];

describe('a writing action sends once per press', () => {
  for (const w of writes) {
    test(`${w.name}: presses while it is under way send nothing; once it gave up, a press sends again`, async () => {
      const t = createTestPorts({ stored, handlers: [on('PUT', w.url, new Promise(() => {}))] });
      const { press, shown } = await w.start(t);
      const sent = () => t.http.requests.flatMap((r) => (r.method === 'PUT' ? [`${r.method} ${r.url}`] : []));

      void press();
      void press();
      await t.time.advance(w.limit - 1);
      void press();
      await t.time.advance(0);
      assert.deepEqual(sent(), [`PUT ${w.url}`]);
      assert.deepEqual(shown(), w.underWay);

      await t.time.advance(1);
      assert.deepEqual(shown(), w.gaveUp);
      void press();
      await t.time.advance(0);
      assert.deepEqual(sent(), [`PUT ${w.url}`, `PUT ${w.url}`]);
    });

    test(`${w.name}: no answer from the network says so, keeps what the screen showed, and a press sends again`, async () => {
      const t = createTestPorts({ stored, handlers: [on('PUT', w.url, 'noAnswer')] });
      const { press, shown, kept } = await w.start(t);
      const before = kept();
      await press();
      assert.deepEqual(shown(), w.gaveUp);
      assert.deepEqual(kept(), before);
      await press();
      assert.equal(t.http.requests.filter((r) => r.method === 'PUT').length, 2);
      assert.deepEqual(shown(), w.gaveUp);
      assert.deepEqual(kept(), before);
    });
  }
});

describe('a read overtaken by a later one is dropped', () => {
  // Each screen loads again on focus; `pessoa` is the copy it shows, from either kind of record.
  const screens: {
    name: string;
    create(t: Ports): {
      load(): Promise<void>;
      read(): ReadState<{ pessoa: object }>;
      message(): MessageState;
    };
    field: string;
  }[] = [
    {
      name: 'profile overview',
      create(t) {
        const model = createCadastroModel<Aluno>(t.ports, cadastroAluno);
        const state = () => model.store.getState();
        return { load: model.load, read: () => state().overview, message: () => state().message };
      },
      field: 'aluno',
    },
    ...[
      ['document checklist', documentosOfInstrutor, 'instrutor'] as const,
      ["student's document checklist", documentosOfAluno, 'aluno'] as const,
    ].map(([name, kind, field]) => ({
      name,
      create(t: Ports) {
        const model = createDocumentosModel<Aluno | Instrutor>(t.ports, kind as typeof documentosOfAluno);
        const state = () => model.store.getState();
        return { load: model.load, read: () => state().checklist, message: () => state().message };
      },
      field,
    })),
  ];

  const stale = { nome: 'Velho' };
  const fresh = { nome: 'Novo' };
  // The first read's answer comes last; what it brought must not land.
  const cases: [string, HttpResponse, HttpResponse, ReadState<object>, MessageState][] = [
    ['an older record', json(200, {}), json(200, {}), { kind: 'loaded', value: fresh }, noMessage],
    [
      'an older failure',
      json(500, { error: 'Erro antigo' }),
      json(200, {}),
      { kind: 'loaded', value: fresh },
      noMessage,
    ],
    [
      'an older record after a newer failure',
      json(200, {}),
      json(401, { error: 'Sessão inválida' }),
      { kind: 'failed', error: 'Sessão inválida' },
      showMessage('Sessão inválida'),
    ],
  ];

  for (const screen of screens) {
    for (const [name, first, second, expected, message] of cases) {
      test(`${screen.name}: ${name} arriving last changes nothing`, async () => {
        const withRecord = (reply: HttpResponse, record: object) =>
          reply.status === 200 ? json(200, { [screen.field]: record }) : reply;
        const replies = [
          { delay: 300, reply: withRecord(first, stale) },
          { delay: 100, reply: withRecord(second, fresh) },
        ];
        const t = createTestPorts({
          stored,
          handlers: [
            () => {
              const { delay, reply } = replies.shift()!;
              return new Promise<HttpResponse>((resolve) =>
                t.ports.timers.after(delay, () => resolve(reply)),
              );
            },
          ],
        });
        const model = screen.create(t);
        const loads = [model.load(), model.load()];
        await t.time.advance(300);
        await Promise.all(loads);
        assert.equal(t.http.requests.length, 2);
        const read = model.read();
        const pessoa = valueOf(read)?.pessoa;
        assert.deepEqual(pessoa === undefined ? read : { kind: read.kind, value: pessoa }, expected);
        assert.deepEqual(model.message(), message);
      });
    }
  }
});
