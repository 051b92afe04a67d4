// The lesson screens as drawn, down to the requests their controls send.
import { expect, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { json, on, storedSession, bodyOf } from '../../test/fakes';
import { renderScreens, settle } from '../../test/renderScreens';
import { AulaDetalheAlunoScreen } from './AulaDetalheAlunoScreen';

const API = 'http://api.test';
// Nine days after the fake clock's start: well before the 22:00 deadline of the day before.
const aula = {
  _id: 'ag1',
  status: 'Confirmada',
  horarioInicio: '2021-07-10T14:00:00.000Z',
  horarioFim: '2021-07-10T14:50:00.000Z',
  aluno: { nome: 'Mariana', bairro: 'Centro', cidade: 'São Paulo', estado: 'SP' },
};

test('the instructor\'s cancellation: the reason typed goes with "Enviar", and the success shows', async () => {
  const t = await renderScreens({
    screens: { AulaDetalheAluno: AulaDetalheAlunoScreen },
    start: 'AulaDetalheAluno',
    params: { idAgendamento: 'ag1' },
    below: 'InstrutorProximas',
    stored: storedSession({ tipoUsuario: 'instrutor', id: 'i1', token: 'tok' }),
    handlers: [
      on('GET', `${API}/agendamento/detalhe/ag1`, json(200, { aula })),
      on('PUT', `${API}/agendamento/cancelarAula/ag1`, json(200, {})),
    ],
  });
  expect(screen.getByText('Mariana')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar Aula' }));
  expect(screen.getByLabelText('Motivo do cancelamento')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Motivo'), 'Carro na oficina');
  fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  await settle();
  const put = t.http.requests.find((request) => request.method === 'PUT');
  expect(bodyOf(put)).toEqual({ tipoUsuario: 'instrutor', motivo: 'Carro na oficina' });
  expect(screen.getByText('Aula cancelada com sucesso!')).toBeTruthy();
});
