// The booking screen as drawn: the panel before and after its two reads, and a booking whose answer
// is lost, down to the requests it sends.
import { expect, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import type { HttpResponse } from '../../core/platform/ports';
import { SEM_RESPOSTA } from '../../core/server/call';
import { API, json, on, storedSession, type Reply, bodyOf } from '../../test/fakes';
import { renderScreens, settle } from '../../test/renderScreens';
import { AlunoAgendarScreen } from './AlunoAgendarScreen';

const stored = storedSession({ tipoUsuario: 'aluno', id: 'a1', token: 'tok' });
const QTD = `${API}/agendamento/qtdPendentesReagendamento/a1`;
const EMPRESA = `${API}/empresa/obter/15a061c8acd38b6804bfe551`;
const AGENDAR = `${API}/agendamento`;
const empresa = { valorAulaUnitario: 100, valor6Aulas: 90, valor10Aulas: 80 };

const open = (replies: { qtd: Reply; empresa: Reply; agendar?: () => Reply }) =>
  renderScreens({
    screens: { AlunoAgendar: AlunoAgendarScreen },
    start: 'AlunoAgendar',
    below: 'AlunoDashboard',
    stored,
    handlers: [
      on('GET', QTD, replies.qtd),
      on('GET', EMPRESA, replies.empresa),
      on('POST', AGENDAR, () => replies.agendar?.() ?? json(200, {})),
    ],
  });

const loadingShown = () => screen.queryAllByLabelText('Carregando').length;
const bookingBar = () => screen.getByRole('button', { name: /^Confirmar Agendamento/ });

test('no price, count or value before the reads answer; each part fills in when its answer comes', async () => {
  let answerQtd: (reply: HttpResponse) => void = () => {};
  let answerEmpresa: (reply: HttpResponse) => void = () => {};
  await open({
    qtd: new Promise<HttpResponse>((resolve) => (answerQtd = resolve)),
    empresa: new Promise<HttpResponse>((resolve) => (answerEmpresa = resolve)),
  });
  expect(loadingShown()).toBe(2);
  expect(screen.queryByText(/reais/)).toBeNull();
  expect(screen.queryByText(/Aulas pendente reagendamento/)).toBeNull();
  expect(screen.getByText('Quant. Aulas: 0')).toBeTruthy();
  expect(screen.queryByText(/Valor/)).toBeNull();

  answerEmpresa(json(200, { empresa }));
  await settle();
  expect(screen.getByText('Aula Individual: 100 reais')).toBeTruthy();
  expect(screen.getByText('Pacote com 10 aulas ou mais: 80 reais cada')).toBeTruthy();
  expect(loadingShown()).toBe(1);
  expect(screen.queryByText(/Valor/)).toBeNull();

  answerQtd(json(200, { qtdPendentesReagendamento: 0 }));
  await settle();
  expect(loadingShown()).toBe(0);
  expect(screen.getByText(/^Aulas pendente reagendamento: /)).toBeTruthy();
  expect(screen.getByText('Quant. Aulas: 0   Valor: 0')).toBeTruthy();
});

test('a booking without an answer: the bar says so, "OK" keeps the screen and the lessons, "Sim" sends them again under the same key', async () => {
  let reply: Reply = 'noAnswer';
  const t = await open({
    qtd: json(200, { qtdPendentesReagendamento: 0 }),
    empresa: json(200, { empresa }),
    agendar: () => reply,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Nova aula' }));
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
  await settle();
  expect(screen.getByText('Quant. Aulas: 1   Valor: 100')).toBeTruthy();

  const book = async () => {
    fireEvent.press(bookingBar());
    fireEvent.press(screen.getByRole('button', { name: 'Sim' }));
    await settle();
  };
  await book();
  expect(screen.getByText(SEM_RESPOSTA)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();
  expect(t.navigation.getCurrentRoute()?.name).toBe('AlunoAgendar');
  expect(screen.getAllByRole('button', { name: 'Remover aula' })).toHaveLength(1);

  reply = json(200, {});
  await book();
  expect(screen.getByText('Aulas agendadas com sucesso!')).toBeTruthy();
  const bookings = t.http.requests.filter((r) => r.url === AGENDAR);
  expect(bookings).toHaveLength(2);
  expect(bodyOf(bookings[1])).toEqual(bodyOf(bookings[0]));
  expect(bookings[0]?.headers['Idempotency-Key']).toBeTruthy();
  expect(bookings[1]?.headers['Idempotency-Key']).toBe(bookings[0]?.headers['Idempotency-Key']);

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();
  expect(t.navigation.getCurrentRoute()?.name).toBe('AlunoDashboard');
});
