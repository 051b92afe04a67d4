// Requests of this folder that overlap: a press while a write is under way, and reads that overtake
// one another on the screens that load on every focus.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Aluno, Instrutor } from '../../core/records/pessoa';
import type { HttpResponse } from '../../core/platform/ports';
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

/**
 * One row of the write tests. It hides how each screen is prepared, so that the same sequence of
 * presses and clock steps can run against all of them.
 */
interface Write {
  name: string;
  url: string;
  /** How long the core waits for an answer before it counts as none. */
  limit: number;
  /** Builds the screen, readies what its press needs, and gives the press and what the screen shows. */
  start(t: Ports): Promise<{ press: () => Promise<void>; shown: () => unknown }>;
  /** What the screen shows while the request is under way, and once it has given up. */
  underWay: unknown;
  gaveUp: unknown;
}

/**
 * Gives back a function rather than a value, because the test reads the message several times and
 * needs the state of that moment.
 */
const formShown = (model: { store: { getState(): { message: MessageState } } }) => () =>
  model.store.getState().message;

/** A registration form's "Salvar": nothing shows while it runs, nor after it gives up. */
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
  // A form needs no preparation: its fields are filled from the params, so the first press can
  // already send.
  async start(t) {
    const model = create(t.ports);
    return { press: model.salvar, shown: formShown(model) };
  },
  underWay: noMessage,
  gaveUp: noMessage,
});

const writes: Write[] = [
  formSave('personal data', '/instrutor/alterarDadosPrincipais', (ports) =>
    createDadosPessoaisModel(ports, { pessoa: { nome: 'Caio' }, tipoUsuario: 'instrutor' }),
  ),
  formSave('address', '/instrutor/alterarEndereco', (ports) =>
    createEnderecoModel(ports, { pessoa: { CEP: '01310-100' } }),
  ),
  formSave('vehicle', '/instrutor/alterarVeiculo', (ports) =>
    createVeiculoModel(ports, { pessoa: { marcaVeiculo: 'Fiat' } }),
  ),
  {
    name: 'document upload save',
    url: `${API}/instrutor/alterarFotoPlacaVeiculo`,
    limit: 120_000,
    // A save needs a newly chosen picture, so the picture is queued and picked before the press is
    // handed out. The wait on the album is over before the timed part of the test begins.
    async start(t) {
      const model = createUploadDocumentoModel(t.ports, {
        nomeDocumento: 'Placa Veículo',
        metodoAPI: '/instrutor/alterarFotoPlacaVeiculo',
      });
      t.pictures.picks.push(picture);
      await model.escolherDoAlbum();
      // The label is part of what shows here, since it is the visible sign of a save under way and
      // must go back when the save gives up.
      const shown = () => {
        const { salvarLabel, message } = model.store.getState();
        return { salvarLabel, message };
      };
      return { press: model.salvar, shown };
    },
    underWay: { salvarLabel: SALVANDO, message: noMessage },
    gaveUp: { salvarLabel: SALVAR, message: showMessage(ERRO_AO_SALVAR) },
  },
  {
    name: 'profile photo change',
    url: `${API}/instrutor/alterarFotoPerfil`,
    limit: 120_000,
    async start(t) {
      const model = createCadastroModel<Instrutor>(t.ports, cadastroInstrutor);
      // Each press that reaches the picker takes one picture.
      const press = () => (t.pictures.picks.push(picture), model.changeFoto());
      return { press, shown: formShown(model) };
    },
    underWay: noMessage,
    gaveUp: showMessage(ERRO_AO_ALTERAR_FOTO),
  },
];

describe('a writing action sends once per press', () => {
  for (const w of writes) {
    test(`${w.name}: presses while it is under way send nothing; once it gave up, a press sends again`, async () => {
      // The answer is a promise that never settles, so nothing but the time limit can end the
      // request.
      const t = createTestPorts({ stored, handlers: [on('PUT', w.url, new Promise(() => {}))] });
      const { press, shown } = await w.start(t);
      const sent = () => t.http.requests.map((r) => `${r.method} ${r.url}`);

      // The presses are not awaited: the first cannot finish until the fake clock reaches the
      // limit, and the test would hang.
      void press();
      void press();
      // Stops one millisecond short of the limit, at 19,999 of 20,000 for a form, so the third
      // press still falls within the running request.
      await t.time.advance(w.limit - 1);
      void press();
      // Moves no time but lets pending steps run, so a request wrongly sent by the third press
      // would be in the list before it is checked.
      await t.time.advance(0);
      assert.deepEqual(sent(), [`PUT ${w.url}`]);
      assert.deepEqual(shown(), w.underWay);

      // This last millisecond reaches the limit exactly. The write counts as unanswered from here
      // on, and presses are accepted again.
      await t.time.advance(1);
      assert.deepEqual(shown(), w.gaveUp);
      // The second PUT proves that giving up frees the button; a guard released only by an answer
      // would block the screen for good.
      void press();
      await t.time.advance(0);
      assert.deepEqual(sent(), [`PUT ${w.url}`, `PUT ${w.url}`]);
    });
  }
});

describe('a read overtaken by a later one is dropped', () => {
  // Each screen loads again on focus; `pessoa` is the copy it shows, from either kind of record.
  const screens = [
    {
      name: 'profile overview',
      create: (t: Ports) => createCadastroModel<Aluno>(t.ports, cadastroAluno),
      field: 'aluno',
    },
    {
      name: 'document checklist',
      create: (t: Ports) => createDocumentosModel<Instrutor>(t.ports, documentosOfInstrutor),
      field: 'instrutor',
    },
    {
      name: "student's document checklist",
      create: (t: Ports) => createDocumentosModel<Aluno>(t.ports, documentosOfAluno),
      field: 'aluno',
    },
  ] as const;

  // The two names tell which read a displayed record came from.
  const stale = { nome: 'Velho' };
  const fresh = { nome: 'Novo' };
  // The first read's answer comes last; what it brought must not land.
  const cases: [string, HttpResponse, HttpResponse, object, MessageState][] = [
    ['an older record', json(200, {}), json(200, {}), fresh, noMessage],
    ['an older failure', json(500, { error: 'Erro antigo' }), json(200, {}), fresh, noMessage],
    [
      'an older record after a newer failure',
      json(200, {}),
      json(401, { error: 'Sessão inválida' }),
      {},
      showMessage('Sessão inválida'),
    ],
  ];

  for (const screen of screens) {
    for (const [name, first, second, pessoa, message] of cases) {
      test(`${screen.name}: ${name} arriving last changes nothing`, async () => {
        // A record travels under the key of its kind, aluno or instrutor, while a failure has no
        // record and passes through unchanged.
        const withRecord = (reply: HttpResponse, record: object) =>
          reply.status === 200 ? json(200, { [screen.field]: record }) : reply;
        // The first load is answered at 300 ms and the second at 100 ms, so the answers arrive in
        // the reverse order of the requests.
        const replies = [
          { delay: 300, reply: withRecord(first, stale) },
          { delay: 100, reply: withRecord(second, fresh) },
        ];
        const t = createTestPorts({
          stored,
          handlers: [
            () => {
              // Replies are handed out in the order the requests come in. The non-null assertion
              // holds because there are two replies and two loads.
              const { delay, reply } = replies.shift()!;
              return new Promise<HttpResponse>((resolve) =>
                t.ports.timers.after(delay, () => resolve(reply)),
              );
            },
          ],
        });
        const model = screen.create(t);
        // Both loads start before the clock moves, so neither has an answer when the other begins.
        const loads = [model.load(), model.load()];
        await t.time.advance(300);
        await Promise.all(loads);
        // Both reads must really go out: the older one is dropped when its answer comes, not held
        // back from being sent.
        assert.equal(t.http.requests.length, 2);
        // In the third case this is an empty object: a late record must not land even though the
        // newer read failed and brought none of its own.
        assert.deepEqual(model.store.getState().pessoa, pessoa);
        assert.deepEqual(model.store.getState().message, message);
      });
    }
  }
});
