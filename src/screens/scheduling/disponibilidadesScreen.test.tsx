import { expect, test } from '@jest/globals';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PortsContext } from '../../app/furniture/PortsContext';
import { createTestPorts, flush, json, on, storedSession } from '../../test/fakes';
import { InstrutorDisponibilidadesScreen } from './InstrutorDisponibilidadesScreen';

const stored = storedSession({ tipoUsuario: 'instrutor', id: 'i1', token: 'tok' });
const Stack = createNativeStackNavigator();

// The dialog's select and masked fields as the instructor uses them, down to the request they produce.
test('adding a period through the dialog, then removing one', async () => {
  let periodos = [{ _id: 'd1', diaSemana: '2', horaInicio: '08:00', horaFim: '12:00' }];
  const t = createTestPorts({
    stored,
    handlers: [
      on('GET', 'http://api.test/instrutor/i1', () =>
        json(200, { instrutor: { instrutorDisponibilidade: periodos } }),
      ),
      on('POST', 'http://api.test/instrutor/adicionarDisponibilidade/i1', () => json(200, {})),
      on('DELETE', 'http://api.test/instrutor/removerDisponibilidade/d1', () => json(200, {})),
    ],
  });
  const { timers: _timers, nav: _nav, ...appPorts } = t.ports;
  render(
    <PaperProvider>
      <PortsContext.Provider value={appPorts}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="InstrutorDisponibilidades" component={InstrutorDisponibilidadesScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PortsContext.Provider>
    </PaperProvider>,
  );
  const settle = () => act(flush);
  await settle();
  const segunda = screen.getByLabelText('Segunda-feira');
  expect(within(segunda).getByText('Horário início: 08:00')).toBeTruthy();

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
  expect(JSON.parse(String(t.http.requests[1]?.body))).toEqual({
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
