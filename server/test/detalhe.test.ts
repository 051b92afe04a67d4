// What each person sees of one lesson, and who cannot see it at all.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoLessons } from '../src/seed.ts';
import { demoAccountNamed, getAs, startDemo, type TestApp } from './helpers.ts';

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
    });
  });

  test('the administrator gets the whole records, without null fields', async () => {
    const shown = await detail('Beatriz', demoLessons.joaoPendenteCarlos);
    assert.equal(shown.instrutor.CPF, '37104596801');
    assert.equal(shown.instrutor.isCadastroCompleto, true);
    assert.equal(shown.aluno.email, 'joao.pereira@torvela.dev');
    assert.equal('sobrenome' in shown.aluno, false);
    assert.equal(hasNull(shown), false);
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
