// The screens of this folder that read the person share the read states: the loading indicator until
// the first answer, no values after a first read refused or unanswered, and the values kept when a
// reload on focus fails. What each draws of the record is tested beside its model.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Aluno, Instrutor } from '../../core/records/pessoa';
import { SEM_RESPOSTA } from '../../core/server/call';
import { valueOf, type ReadState } from '../../core/server/read';
import type { MessageState } from '../../core/ui/message';
import { createTestPorts, json, storedSession, type Reply } from '../../test/fakes';
import { createCadastroModel, type Overview } from './cadastroModel';
import { cadastroAluno, cadastroInstrutor, type CadastroKind } from './cadastroSections';
import {
  createDocumentosModel,
  documentosOfAluno,
  documentosOfInstrutor,
  type Checklist,
  type DocumentosKind,
} from './documentosModel';

type Ports = ReturnType<typeof createTestPorts>['ports'];

interface ReadScreen {
  name: string;
  /** The read's answer field; the path is "/" + field + "/" + the acting identifier. */
  field: 'aluno' | 'instrutor';
  /** Builds the screen: its load, its read state and its bar, and what it draws of a loaded value. */
  create(ports: Ports): {
    load(): Promise<void>;
    read(): ReadState<unknown>;
    drawn(): unknown;
    message(): MessageState;
  };
  /** What it draws of `record` below, and of an answer without the record. */
  ofRecord: unknown;
  ofNoRecord: unknown;
}

const record = {
  nome: 'Ana',
  sobrenome: 'Lima',
  email: 'a@b',
  urlCarteiraHabilitacao: 'u',
  urlFotoCarteiraHabilitacao: 'u',
};

function overview(
  kind: CadastroKind<Aluno> | CadastroKind<Instrutor>,
  name: string,
  ofRecord: number[],
): ReadScreen {
  return {
    name,
    field: kind.tipo,
    create(ports) {
      const model = createCadastroModel<Aluno | Instrutor>(ports, kind as CadastroKind<Aluno | Instrutor>);
      const state = () => model.store.getState();
      const read = () => state().overview as ReadState<Overview<object>>;
      return {
        load: model.load,
        read,
        drawn: () => valueOf(read())?.sections.map((s) => s.percent),
        message: () => state().message,
      };
    },
    ofRecord,
    ofNoRecord: ofRecord.map(() => 0),
  };
}

function checklist(
  kind: DocumentosKind<Aluno> | DocumentosKind<Instrutor>,
  name: string,
  total: number,
): ReadScreen {
  return {
    name,
    field: kind.tipo,
    create(ports) {
      const model = createDocumentosModel<Aluno | Instrutor>(
        ports,
        kind as DocumentosKind<Aluno | Instrutor>,
      );
      const state = () => model.store.getState();
      const read = () => state().checklist as ReadState<Checklist<object>>;
      return {
        load: model.load,
        read,
        drawn: () => valueOf(read())?.countLine,
        message: () => state().message,
      };
    },
    ofRecord: `Documentos enviados: 1 de ${total} `,
    ofNoRecord: `Documentos enviados: 0 de ${total} `,
  };
}

const screens: ReadScreen[] = [
  overview(cadastroAluno, 'AlunoCadastro', [42, 0, 100]),
  overview(cadastroInstrutor, 'InstrutorCadastro', [37, 0, 0, 14]),
  checklist(documentosOfAluno, 'CadastroDocumentosAluno', 1),
  checklist(documentosOfInstrutor, 'CadastroDocumentosInstrutor', 7),
];

/** A screen whose reads are answered from `replies`, one each, in order. */
function setup(screen: ReadScreen, ...replies: Reply[]) {
  const t = createTestPorts({
    stored: storedSession({ tipoUsuario: 'aluno', id: 'me', token: 'tok' }),
    handlers: [() => replies.shift() ?? 'noAnswer'],
  });
  return { ...t, screen: screen.create(t.ports) };
}

const bar = (text: string) => ({ visible: true, text });
const refusal = json(403, { error: 'Acesso negado aos dados de outro usuário' });

for (const screen of screens) {
  const withRecord = json(200, { [screen.field]: record });

  describe(screen.name, () => {
    test('loading until the first answer, then the values of the record; one request with the token', async () => {
      const t = setup(screen, withRecord);
      assert.deepEqual(t.screen.read(), { kind: 'loading' });
      const load = t.screen.load();
      assert.deepEqual(t.screen.read(), { kind: 'loading' });
      await load;
      assert.equal(t.screen.read().kind, 'loaded');
      assert.deepEqual(t.screen.drawn(), screen.ofRecord);
      assert.equal(t.screen.message().visible, false);
      assert.deepEqual(
        t.http.requests.map((r) => [r.method, r.url, r.headers.Authorization]),
        [['GET', `http://api.test/${screen.field}/me`, 'Bearer tok']],
      );
    });

    test('a first read refused or unanswered shows no values, and the bar says why', async () => {
      const cases: [Reply, ReadState<unknown>, string][] = [
        [
          refusal,
          { kind: 'failed', error: 'Acesso negado aos dados de outro usuário' },
          'Acesso negado aos dados de outro usuário',
        ],
        ['noAnswer', { kind: 'noAnswer' }, SEM_RESPOSTA],
      ];
      for (const [reply, state, text] of cases) {
        const t = setup(screen, reply, withRecord);
        await t.screen.load();
        assert.deepEqual(t.screen.read(), state);
        assert.equal(t.screen.drawn(), undefined);
        assert.deepEqual(t.screen.message(), bar(text));
        // the next focus brings the values
        await t.screen.load();
        assert.deepEqual(t.screen.drawn(), screen.ofRecord);
      }
    });

    test('a reload on focus refused, unanswered or without the record keeps the values shown', async () => {
      const t = setup(screen, withRecord, refusal, 'noAnswer', json(200, {}));
      await t.screen.load();
      const shown = t.screen.read();
      const bars: MessageState[] = [];
      for (let i = 0; i < 3; i++) {
        await t.screen.load();
        assert.deepEqual(t.screen.read(), shown);
        bars.push(t.screen.message());
      }
      assert.deepEqual(bars.slice(0, 2), [
        bar('Acesso negado aos dados de outro usuário'),
        bar(SEM_RESPOSTA),
      ]);
      assert.deepEqual(t.screen.drawn(), screen.ofRecord);
    });

    test('a first answer without the record shows an empty one rather than waiting for ever', async () => {
      const t = setup(screen, json(200, { [screen.field]: 'não é um registro' }));
      await t.screen.load();
      assert.deepEqual(t.screen.drawn(), screen.ofNoRecord);
    });
  });
}
