// "Conversar no WhatsApp" on both lesson details: the link to the other party and what a press does.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Agendamento } from '../../core/records/agendamento';
import { createTestPorts, json, on } from '../../test/fakes';
import { createAulaDetalheAlunoModel } from './aulaDetalheAlunoModel';
import { createAulaDetalheInstrutorModel } from './aulaDetalheInstrutorModel';
import { whatsappLink } from './aulaDetalheShared';
import { detalheUrl, sessionOf } from './aulaDetalheTestKit';

const AULA: Agendamento = {
  _id: 'ag-1',
  status: 'Confirmada',
  horarioInicio: '2021-07-10T14:00:00.000Z',
  horarioFim: '2021-07-10T14:50:00.000Z',
};
const TEXTO = 'Olá! Sobre a aula de 10/07/2021 às 14:00.';

describe('the wa.me link', () => {
  const cases: [string, string | undefined, Agendamento, string | undefined][] = [
    ['a mobile number', '11991234567', AULA, '5511991234567'],
    ['a masked one', '(11) 97654-3210', AULA, '5511976543210'],
    ['a landline', '(21) 3234-5678', AULA, '552132345678'],
    ['already with 55, 13 digits', '+55 (11) 98765-4321', AULA, '5511987654321'],
    ['already with 55, 12 digits', '55 21 3234-5678', AULA, '552132345678'],
    // area code 55 (the south of Rio Grande do Sul) without the country code: 11 digits
    ['area code 55', '(55) 99123-4567', AULA, '5555991234567'],
    ['no number', undefined, AULA, undefined],
    ['an empty one', '', AULA, undefined],
    ['no digits at all', '(  ) -', AULA, undefined],
    ['a pending lesson', '11991234567', { ...AULA, status: 'Pend. Confirmação' }, undefined],
    ['a done lesson', '11991234567', { ...AULA, status: 'Realizada' }, undefined],
    ['a cancelled lesson', '11991234567', { ...AULA, status: 'Cancelada' }, undefined],
    ['a rescheduled lesson', '11991234567', { ...AULA, status: 'Remarcada' }, undefined],
  ];
  test('the number in the link, by number and status', () => {
    assert.deepEqual(
      cases.map(([name, whatsapp, aula]) => {
        const link = whatsappLink(whatsapp, aula);
        return [name, link && new URL(link).pathname.slice(1)];
      }),
      cases.map(([name, , , numero]) => [name, numero]),
    );
  });

  test('the text names the lesson as the screen shows it, encoded in the address', () => {
    const link = whatsappLink('11991234567', AULA);
    assert.equal(
      link,
      'https://wa.me/5511991234567?text=Ol%C3%A1!%20Sobre%20a%20aula%20de%2010%2F07%2F2021%20%C3%A0s%2014%3A00.',
    );
    assert.equal(new URL(link!).searchParams.get('text'), TEXTO);
    assert.equal(new URL(link!).host, 'wa.me');
  });
});

const carlos = { nome: 'Carlos', whatsapp: '(11) 99123-4567' };
const maria = { nome: 'Maria', whatsapp: '11 98765-4321' };
const screens = [
  {
    name: "the student's detail chats with the instructor",
    tipoUsuario: 'aluno',
    create: createAulaDetalheInstrutorModel,
    numero: '5511991234567',
  },
  {
    name: "the instructor's detail chats with the student",
    tipoUsuario: 'instrutor',
    create: createAulaDetalheAlunoModel,
    numero: '5511987654321',
  },
] as const;

for (const screen of screens) {
  describe(screen.name, () => {
    function setup(aula: Agendamento) {
      const t = createTestPorts({
        stored: sessionOf(screen.tipoUsuario),
        handlers: [on('GET', detalheUrl('ag-1'), json(200, { aula }))],
      });
      const model = screen.create(t.ports, 'ag-1');
      const link = () => {
        const drawn = model.detail(model.store.getState());
        return drawn.kind === 'loaded' ? drawn.value.whatsapp : undefined;
      };
      return { ...t, model, link };
    }

    test('a confirmed lesson links to the other party; a press opens it', async () => {
      const t = setup({ ...AULA, instrutor: carlos, aluno: maria });
      await t.model.load();
      const link = t.link();
      assert.equal(link && new URL(link).pathname, `/${screen.numero}`);
      await t.model.conversar();
      assert.deepEqual(t.linking.opened, [link]);
      assert.equal(t.model.store.getState().noticeVisible, false);
    });

    test('when nothing can open it, the notice bar says so', async () => {
      const t = setup({ ...AULA, instrutor: carlos, aluno: maria });
      await t.model.load();
      t.linking.fail();
      await t.model.conversar();
      const { noticeVisible, messageText } = t.model.store.getState();
      assert.deepEqual([noticeVisible, messageText], [true, 'Não foi possível abrir o WhatsApp']);
    });

    test('no link, and a press opens nothing, while pending or without a number', async () => {
      for (const aula of [
        { ...AULA, status: 'Pend. Confirmação', instrutor: carlos, aluno: maria },
        { ...AULA, instrutor: { nome: 'Carlos' }, aluno: { nome: 'Maria' } },
      ]) {
        const t = setup(aula);
        await t.model.load();
        assert.equal(t.link(), undefined);
        await t.model.conversar();
        assert.deepEqual(t.linking.opened, []);
      }
    });
  });
}
