// What each person sees of one lesson, and who cannot see it at all.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoLessons } from '../src/seed.ts';
import { demoAccountNamed, getAs, startDemo, testStart, type TestApp } from './helpers.ts';

const marianaEndereco = {
  CEP: '01310-100',
  endereco: 'Avenida Paulista',
  numero: '1000',
  complemento: 'Apto 52',
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  estado: 'SP',
};

const instrutorAsShown = {
  _id: demoAccountNamed('Carlos')._id,
  nome: 'Carlos',
  sobrenome: 'Almeida Santos',
  dataNascimento: '1985-09-23T03:00:00.000Z',
  marcaVeiculo: 'Volkswagen',
  modeloVeiculo: 'Gol 1.0',
  // the lesson is confirmed: the student may reach the instructor
  whatsapp: '11991234567',
};

const hasNull = (value: unknown): boolean =>
  value === null || (typeof value === 'object' && Object.values(value as object).some(hasNull));

describe('GET /agendamento/detalhe/:id', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  const detail = async (caller: string, lesson: string) => {
    const answer = await getAs(t.app, tokens[caller]!, `/agendamento/detalhe/${lesson}`);
    assert.equal(answer.statusCode, 200, answer.body);
    return answer.json().aula;
  };

  test('the student sees the lesson and, of the instructor, only what the screen shows', async () => {
    const { aluno, ...lesson } = await detail('Mariana', demoLessons.marianaConfirmada);
    assert.deepEqual(lesson, {
      _id: demoLessons.marianaConfirmada,
      status: 'Confirmada',
      horarioInicio: '2025-03-14T09:00:00.000Z',
      horarioFim: '2025-03-14T09:50:00.000Z',
      valor: '100',
      instrutor: instrutorAsShown,
    });
    // Their own record, whole.
    assert.equal(aluno.CPF, '52998224725');
  });

  test('a lesson without instructor has no `instrutor`; one booked with a credit is worth "0"', async () => {
    const shown = await detail('Mariana', demoLessons.marianaRoteamentoCredito);
    assert.equal('instrutor' in shown, false);
    assert.equal(shown.valor, '0');
  });

  test('the instructor sees only where the student is until accepting, then name and address', async () => {
    assert.deepEqual((await detail('Carlos', demoLessons.marianaPendenteCarlos)).aluno, {
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      estado: 'SP',
    });
    assert.deepEqual((await detail('Carlos', demoLessons.marianaConfirmada)).aluno, {
      _id: demoAccountNamed('Mariana')._id,
      nome: 'Mariana',
      ...marianaEndereco,
      whatsapp: '11987654321',
    });
  });

  // The other party's WhatsApp number travels only on a confirmed lesson's own record.
  const whatsappCases = [
    { caller: 'Mariana', lesson: 'marianaConfirmada', side: 'instrutor', whatsapp: '11991234567' },
    { caller: 'Mariana', lesson: 'marianaPendenteCarlos', side: 'instrutor', whatsapp: undefined },
    { caller: 'Mariana', lesson: 'marianaRealizada', side: 'instrutor', whatsapp: undefined },
    { caller: 'Mariana', lesson: 'marianaRemarcada', side: 'instrutor', whatsapp: undefined },
    { caller: 'Carlos', lesson: 'joaoConfirmada', side: 'aluno', whatsapp: '(11) 97654-3210' },
    { caller: 'Carlos', lesson: 'joaoPendenteCarlos', side: 'aluno', whatsapp: undefined },
    { caller: 'Carlos', lesson: 'marianaCancelada', side: 'aluno', whatsapp: undefined },
    // the administrator reads both whole records, as before
    { caller: 'Beatriz', lesson: 'marianaPendenteCarlos', side: 'instrutor', whatsapp: '11991234567' },
  ] as const;
  test('the WhatsApp number of the other party shows on confirmed lessons only', async () => {
    const seen = [];
    for (const { caller, lesson, side } of whatsappCases) {
      const shown = await detail(caller, demoLessons[lesson]);
      seen.push({ caller, lesson, side, whatsapp: shown[side]?.whatsapp });
    }
    assert.deepEqual(seen, whatsappCases);
  });

  test("each caller's own side is as before, and the lists carry no number", async () => {
    const lesson = await detail('Mariana', demoLessons.marianaConfirmada);
    assert.equal(lesson.aluno.whatsapp, '11987654321', 'her own record, whole');
    const carlos = await detail('Carlos', demoLessons.marianaConfirmada);
    assert.equal(carlos.instrutor?.whatsapp, undefined);
    const listed = await getAs(
      t.app,
      tokens.Mariana!,
      `/agendamento/proximas/${demoAccountNamed('Mariana')._id}`,
    );
    assert.equal(listed.statusCode, 200, listed.body);
    assert.equal(listed.body.includes('whatsapp'), false);
  });

  test('the administrator gets the whole records, without null fields', async () => {
    const shown = await detail('Beatriz', demoLessons.joaoPendenteCarlos);
    assert.equal(shown.instrutor.CPF, '37104596801');
    assert.equal(shown.instrutor.isCadastroCompleto, true);
    assert.equal(shown.aluno.email, 'joao.pereira@torvela.dev');
    assert.equal('sobrenome' in shown.aluno, false);
    assert.equal(hasNull(shown), false);
  });

  test('a confirmed lesson whose end has passed is done: the number is gone', async () => {
    // four days on, Mariana's first confirmed lesson has ended
    t.setNow(new Date(testStart.getTime() + 5 * 86_400_000));
    try {
      const shown = await detail('Mariana', demoLessons.marianaConfirmada);
      assert.equal(shown.status, 'Realizada');
      assert.equal('whatsapp' in shown.instrutor, false);
    } finally {
      t.setNow(testStart);
    }
  });

  const hidden = [
    { what: "another student's lesson", caller: 'João', lesson: demoLessons.marianaConfirmada },
    {
      what: 'a lesson routed to another instructor',
      caller: 'Fernanda',
      lesson: demoLessons.marianaConfirmada,
    },
    {
      what: 'a lesson not routed yet, to an instructor',
      caller: 'Carlos',
      lesson: demoLessons.marianaRoteamento,
    },
    { what: 'an unknown lesson', caller: 'Beatriz', lesson: '000000000000000000000000' },
  ];
  for (const { what, caller, lesson } of hidden) {
    test(`${what} answers 404 and nothing of it`, async () => {
      const answer = await getAs(t.app, tokens[caller]!, `/agendamento/detalhe/${lesson}`);
      assert.equal(answer.statusCode, 404);
      assert.deepEqual(answer.json(), { error: 'Aula não encontrada' });
    });
  }
});
