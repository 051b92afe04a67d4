// The three lesson screens (the student's detail, the instructor's detail, the approval) share one read
// of the lesson and one rule for the lesson a change leaves: the same cases, whatever the screen. Each
// screen's own rows, dialogs and returns are tested beside it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEM_RESPOSTA } from '../../core/server/call';
import type { ReadState } from '../../core/server/read';
import { createTestPorts, flush, json, type Reply } from '../../test/fakes';
import { createAulaAprovacaoModel } from './aulaAprovacaoModel';
import { createAulaDetalheAlunoModel } from './aulaDetalheAlunoModel';
import { createAulaDetalheInstrutorModel } from './aulaDetalheInstrutorModel';
import type { LessonState } from './aulaDetalheShared';
import { API, sessionOf, TOKEN } from './aulaDetalheTestKit';

// Nine days after the fake clock's start: cancelling is allowed in any zone.
const AULA = {
  _id: 'ag-1',
  status: 'Pend. Confirmação',
  horarioInicio: '2021-07-10T14:00:00.000Z',
  horarioFim: '2021-07-10T14:50:00.000Z',
  aluno: { nome: 'Maria', bairro: 'Bela Vista', cidade: 'São Paulo', estado: 'SP' },
};

const MOTIVO = 'Pneu furado';

interface Bar {
  visible: boolean;
  text: string;
}

interface AnyModel {
  store: { getState(): LessonState & Record<string, unknown> };
  detail(state: LessonState): ReadState<{ status: string; data: string }>;
  load(): Promise<void>;
  setMotivo?(motivo: string): void;
}

/** One of the screen's writes: how it is pressed, the path it goes to, what success says. */
interface Write {
  name: string;
  /** The route's lesson, or the lesson read (`ag-1`) where the screen names that one. */
  url: (id: string) => string;
  /** Opens its dialog, if it has one, with a reason typed. */
  open(model: AnyModel): void;
  /** The press that sends it. */
  send(model: AnyModel): Promise<void>;
  /** Whether its dialog is open; undefined for a write without one. */
  dialog?: (state: Record<string, unknown>) => boolean;
  /** Whether its dialog asks for a reason. */
  reason?: true;
  ok: string;
}

interface LessonScreen {
  name: string;
  create(ports: ReturnType<typeof createTestPorts>['ports']): AnyModel;
  /** The bar a refusal's `error` goes to. */
  bar(state: Record<string, unknown>): Bar;
  /** The bar no answer goes to, when it is another one: the detail screens keep the user there. */
  noAnswerBar?(state: Record<string, unknown>): Bar;
  writes: Write[];
}

const detailBar = (state: Record<string, unknown>): Bar => ({
  visible: state.resultVisible as boolean,
  text: state.messageText as string,
});
const noticeBar = (state: Record<string, unknown>): Bar => ({
  visible: state.noticeVisible as boolean,
  text: state.messageText as string,
});
const cancelUrl = (id: string) => `${API}/agendamento/cancelarAula/${id}`;

const screens: LessonScreen[] = [
  {
    name: 'the student\'s detail ("AulaDetalheInstrutor")',
    create: (ports) => createAulaDetalheInstrutorModel(ports, 'rota-1'),
    bar: detailBar,
    noAnswerBar: noticeBar,
    writes: [
      {
        name: 'the cancellation',
        url: cancelUrl,
        open: (model) => (model as ReturnType<typeof createAulaDetalheInstrutorModel>).cancelar(),
        send: (model) => (model as ReturnType<typeof createAulaDetalheInstrutorModel>).confirmar(),
        dialog: (state) => state.confirmVisible as boolean,
        ok: 'Aula cancelada com sucesso!',
      },
    ],
  },
  {
    name: 'the instructor\'s detail ("AulaDetalheAluno")',
    create: (ports) => createAulaDetalheAlunoModel(ports, 'rota-1'),
    bar: detailBar,
    noAnswerBar: noticeBar,
    writes: [
      {
        name: 'the cancellation',
        url: cancelUrl,
        open(model) {
          (model as ReturnType<typeof createAulaDetalheAlunoModel>).cancelar();
          model.setMotivo!(MOTIVO);
        },
        send: (model) => {
          model.setMotivo!(MOTIVO);
          return (model as ReturnType<typeof createAulaDetalheAlunoModel>).enviar();
        },
        dialog: (state) => state.reasonVisible as boolean,
        reason: true,
        ok: 'Aula cancelada com sucesso!',
      },
    ],
  },
  {
    name: 'the approval ("AulaAprovacaoInstrutor")',
    create: (ports) => createAulaAprovacaoModel(ports, 'rota-1'),
    bar: (state) => state.message as Bar,
    writes: [
      {
        name: 'the acceptance',
        // both decisions name the route's lesson, whatever the read brought
        url: () => `${API}/agendamento/aceitarAula/rota-1`,
        open: () => undefined,
        send: (model) => (model as ReturnType<typeof createAulaAprovacaoModel>).aceitar(),
        ok: 'Aula aceita!',
      },
      {
        name: 'the refusal',
        url: () => `${API}/agendamento/recusarAula/rota-1`,
        open(model) {
          (model as ReturnType<typeof createAulaAprovacaoModel>).recusar();
          model.setMotivo!(MOTIVO);
        },
        send: (model) => (model as ReturnType<typeof createAulaAprovacaoModel>).enviar(),
        dialog: (state) => state.reasonVisible as boolean,
        reason: true,
        ok: 'Aula recusada!',
      },
    ],
  },
];

/** A screen whose reads and writes are answered from the two queues, in order. */
function setup(screen: LessonScreen, reads: Reply[], writes: Reply[] = []) {
  const t = createTestPorts({
    stored: sessionOf('instrutor'),
    handlers: [(request) => (request.method === 'GET' ? reads.shift() : writes.shift()) ?? 'noAnswer'],
  });
  const model = screen.create(t.ports);
  const state = () => model.store.getState();
  return {
    ...t,
    model,
    state,
    shown: () => model.detail(state()),
    bar: () => screen.bar(state()),
    noAnswerBar: () => (screen.noAnswerBar ?? screen.bar)(state()),
    requests: (method: string) => t.http.requests.filter((r) => r.method === method),
  };
}

/** A read whose answer the test gives when it likes. */
function pendingReply() {
  let answer: (reply: Awaited<Reply>) => void = () => undefined;
  const reply = new Promise<Awaited<Reply>>((resolve) => (answer = resolve));
  return { reply, answer };
}

const refusal = json(404, { error: 'Aula não encontrada' });

for (const screen of screens) {
  describe(screen.name, () => {
    test('loading until the first answer, then the lesson; one request, by the route identifier, with the token', async () => {
      const t = setup(screen, [json(200, { aula: AULA })]);
      assert.equal(t.shown().kind, 'loading');
      const load = t.model.load();
      assert.equal(t.shown().kind, 'loading');
      await load;
      const shown = t.shown();
      assert.equal(shown.kind === 'loaded' && shown.value.status, 'Pend. Confirmação');
      assert.equal(shown.kind === 'loaded' && shown.value.data, '10/07/2021');
      assert.deepEqual(
        t.http.requests.map((r) => [r.method, r.url, r.headers.Authorization]),
        [['GET', `${API}/agendamento/detalhe/rota-1`, `Bearer ${TOKEN}`]],
      );
      assert.ok(t.log.lines.includes('Conseguiu carregar detalhe da aula'));
      assert.equal(t.bar().visible, false);
    });

    const firstReads: [string, Reply, ReadState<unknown>, string][] = [
      ['refused', refusal, { kind: 'failed', error: 'Aula não encontrada' }, 'Aula não encontrada'],
      ['unanswered', 'noAnswer', { kind: 'noAnswer' }, SEM_RESPOSTA],
    ];
    for (const [name, reply, state, text] of firstReads) {
      test(`a first read ${name} shows no lesson values, and the bar says why`, async () => {
        const t = setup(screen, [reply]);
        await t.model.load();
        assert.deepEqual(t.shown(), state);
        assert.deepEqual(reply === 'noAnswer' ? t.noAnswerBar() : t.bar(), { visible: true, text });
        assert.ok(t.log.lines.some((l) => l.startsWith('Não conseguiu carregar detalhe da aula')));
      });
    }

    test('a first answer without the lesson shows an empty one rather than waiting for ever', async () => {
      const t = setup(screen, [json(200, { outra: AULA })]);
      await t.model.load();
      assert.deepEqual(t.state().aula, { kind: 'loaded', value: {} });
      assert.equal(t.bar().visible, false);
    });

    test('the lesson is read once: a later load (a focus) sends nothing', async () => {
      const t = setup(screen, [json(200, { aula: AULA }), refusal]);
      await t.model.load();
      await t.model.load();
      assert.equal(t.requests('GET').length, 1);
      assert.equal(t.shown().kind, 'loaded');
      assert.equal(t.bar().visible, false);
    });

    test('without a session nothing is sent', async () => {
      const t = setup(screen, []);
      t.memory.data.clear();
      await t.model.load();
      assert.equal(t.http.requests.length, 0);
      // nothing to show, and no indicator left turning
      assert.equal(t.state().aula.kind, 'failed');
    });

    for (const write of screen.writes) {
      describe(write.name, () => {
        test('no answer says so in the bar; the lesson and the dialog with its reason stay; a press sends again', async () => {
          const t = setup(screen, [json(200, { aula: AULA })], ['noAnswer', json(200, {})]);
          await t.model.load();
          write.open(t.model);
          const before = t.shown();
          await write.send(t.model);
          assert.deepEqual(t.noAnswerBar(), { visible: true, text: SEM_RESPOSTA });
          assert.deepEqual(t.shown(), before);
          assert.equal(t.state().changed, false);
          if (write.dialog) assert.equal(write.dialog(t.state()), true);
          if (write.reason) assert.equal(t.state().motivo, MOTIVO);
          await t.time.advance(5000);
          assert.equal(t.nav.backs(), 0);

          await write.send(t.model);
          assert.deepEqual(
            t.requests('PUT').map((r) => r.url),
            [write.url('ag-1'), write.url('ag-1')],
          );
          assert.deepEqual(t.bar(), { visible: true, text: write.ok });
        });

        // The change succeeds before the first read answers: the read tells of the lesson before it.
        const lateReads: [string, Awaited<Reply>][] = [
          ['the lesson', json(200, { aula: AULA })],
          ['a refusal', refusal],
          ['no answer', 'noAnswer'],
          ['an answer without the lesson', json(200, {})],
        ];
        for (const [name, late] of lateReads) {
          test(`after a success, a first read that then brings ${name} changes nothing shown`, async () => {
            const read = pendingReply();
            const t = setup(screen, [read.reply], [json(200, { aula: { ...AULA, status: 'Confirmada' } })]);
            const loading = t.model.load();
            await flush();
            await write.send(t.model);
            const changed = t.shown();
            assert.equal(changed.kind === 'loaded' && changed.value.status, 'Confirmada');
            assert.deepEqual(t.bar(), { visible: true, text: write.ok });
            read.answer(late);
            await loading;
            assert.deepEqual(t.shown(), changed);
            assert.deepEqual(t.bar(), { visible: true, text: write.ok });
            // the read was made and logged all the same
            assert.equal(t.requests('GET').length, 1);
            assert.equal(t.log.lines.filter((l) => l.includes('carregar detalhe da aula')).length, 1);
          });
        }

        test('a success whose answer lacks the lesson keeps the lesson shown', async () => {
          const t = setup(screen, [json(200, { aula: AULA })], [json(200, {})]);
          await t.model.load();
          write.open(t.model);
          await write.send(t.model);
          const shown = t.shown();
          assert.equal(shown.kind === 'loaded' && shown.value.status, 'Pend. Confirmação');
          assert.equal(t.state().changed, true);
        });

        test('a success before the first read answers, without the lesson, stops the waiting', async () => {
          const read = pendingReply();
          const t = setup(screen, [read.reply], [json(200, {})]);
          const loading = t.model.load();
          await flush();
          await write.send(t.model);
          assert.deepEqual(t.state().aula, { kind: 'loaded', value: {} });
          read.answer(json(200, { aula: AULA }));
          await loading;
          assert.deepEqual(t.state().aula, { kind: 'loaded', value: {} });
        });
      });
    }
  });
}
