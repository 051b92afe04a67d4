import { expect, test } from '@jest/globals';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { SEM_RESPOSTA } from '../../core/server/call';
import type { HttpResponse } from '../../core/platform/ports';
import { json, on, storedSession, bodyOf } from '../../test/fakes';
import { renderScreens, settle } from '../../test/renderScreens';
import { viewsWithRole, wordsDrawn } from '../../test/roles';
import { InstrutorDisponibilidadesScreen } from './InstrutorDisponibilidadesScreen';

const stored = storedSession({ tipoUsuario: 'instrutor', id: 'i1', token: 'tok' });

// The dialog's select and masked fields as the instructor uses them, down to the request they produce.
test('adding a period through the dialog, then removing one', async () => {
  let periodos = [{ _id: 'd1', diaSemana: '2', horaInicio: '08:00', horaFim: '12:00' }];
  const t = await renderScreens({
    screens: { InstrutorDisponibilidades: InstrutorDisponibilidadesScreen },
    start: 'InstrutorDisponibilidades',
    below: 'InstrutorDashboard',
    stored,
    handlers: [
      on('GET', 'http://api.test/instrutor/i1', () =>
        json(200, { instrutor: { instrutorDisponibilidade: periodos } }),
      ),
      on('POST', 'http://api.test/instrutor/adicionarDisponibilidade/i1', () => json(200, {})),
      on('DELETE', 'http://api.test/instrutor/removerDisponibilidade/d1', () => json(200, {})),
    ],
  });
  const monday = screen.getByLabelText('Segunda-feira');
  expect(within(monday).getByText('Horário início: 08:00')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Adicionar horário' }));
  fireEvent.press(screen.getByRole('button', { name: 'Dia da semana' }));
  fireEvent.press(screen.getByRole('button', { name: 'Quinta-feira' }));
  expect(screen.queryByRole('button', { name: 'Domingo' })).toBeNull();
  expect(
    within(screen.getByRole('button', { name: 'Dia da semana' })).getByText('Quinta-feira'),
  ).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Horário Início (ex: 08:00)'), '18a00');
  fireEvent.changeText(screen.getByLabelText('Horário saída (ex: 17:30)'), '0830');
  expect(screen.getByLabelText('Horário Início (ex: 08:00)').props.value).toBe('18:00');
  expect(screen.getByLabelText('Horário saída (ex: 17:30)').props.value).toBe('08:30');

  periodos = [...periodos, { _id: 'd2', diaSemana: '5', horaInicio: '18:00', horaFim: '08:30' }];
  fireEvent.press(screen.getByRole('button', { name: 'Salvar horário' }));
  await settle();
  expect(bodyOf(t.http.requests[1])).toEqual({
    diaSemana: '5',
    horaInicio: '18:00',
    horaFim: '08:30',
  });
  expect(screen.getByText('Horário adicionado!')).toBeTruthy();
  expect(within(screen.getByLabelText('Quinta-feira')).getByText('Horário saída: 08:30')).toBeTruthy();

  periodos = periodos.slice(1);
  fireEvent.press(within(screen.getByLabelText('Segunda-feira')).getByRole('button', { name: 'Remover' }));
  await settle();
  expect(t.http.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET', 'DELETE', 'GET']);
  expect(screen.getByText('Horário removido!')).toBeTruthy();
  expect(screen.queryByLabelText('Segunda-feira')).toBeNull();
});

test('a record without periods shows the seven weekday labels and nothing under them', async () => {
  await renderScreens({
    screens: { InstrutorDisponibilidades: InstrutorDisponibilidadesScreen },
    start: 'InstrutorDisponibilidades',
    below: 'InstrutorDashboard',
    stored,
    handlers: [
      on('GET', 'http://api.test/instrutor/i1', json(200, { instrutor: { instrutorDisponibilidade: [] } })),
    ],
  });
  const labels = [
    'Domingo',
    'Segunda-feira',
    'Terça-feira',
    'Quarta-feira',
    'Quinta-feira',
    'Sexta-feira',
    'Sábado',
  ];
  expect(screen.getAllByRole('heading').map((node) => node.props.children)).toEqual(['Horários', ...labels]);
  expect(viewsWithRole(screen.root, 'list')).toHaveLength(0);
  // every word drawn after the add bar is a weekday label
  const words = wordsDrawn();
  expect(words.slice(words.indexOf('Adicionar horário') + 1)).toEqual(labels);
});

test('no weekday shows before the answer, only the loading indicator; no answer shows none and says so', async () => {
  let answer: (reply: HttpResponse | 'noAnswer') => void = () => {};
  await renderScreens({
    screens: { InstrutorDisponibilidades: InstrutorDisponibilidadesScreen },
    start: 'InstrutorDisponibilidades',
    below: 'InstrutorDashboard',
    stored,
    handlers: [
      on(
        'GET',
        'http://api.test/instrutor/i1',
        new Promise<HttpResponse | 'noAnswer'>((resolve) => (answer = resolve)),
      ),
    ],
  });
  expect(screen.getByLabelText('Carregando')).toBeTruthy();
  expect(screen.queryByText('Domingo')).toBeNull();
  expect(screen.getByRole('button', { name: 'Adicionar horário' })).toBeTruthy();
  answer('noAnswer');
  await settle();
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  expect(screen.queryByText('Domingo')).toBeNull();
  expect(screen.getByText(SEM_RESPOSTA)).toBeTruthy();
});
