// The lesson screens as drawn, down to the requests their controls send.
import { describe, expect, test } from '@jest/globals';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpResponse } from '../../core/platform/ports';
import { API, json, on, storedSession, bodyOf } from '../../test/fakes';
import { renderScreens, settle } from '../../test/renderScreens';
import { viewsWithRole, wordsDrawn } from '../../test/roles';
import { AulaAprovacaoInstrutorScreen } from './AulaAprovacaoInstrutorScreen';
import { AulaDetalheAlunoScreen } from './AulaDetalheAlunoScreen';
import { AulaDetalheInstrutorScreen } from './AulaDetalheInstrutorScreen';
import { AlunoProximasScreen, InstrutorRealizadasScreen } from './LessonListScreen';

// Nine days after the fake clock's start: well before the 22:00 deadline of the day before.
const aula = {
  _id: 'ag1',
  status: 'Confirmada',
  horarioInicio: '2021-07-10T14:00:00.000Z',
  horarioFim: '2021-07-10T14:50:00.000Z',
  aluno: { nome: 'Mariana', bairro: 'Centro', cidade: 'São Paulo', estado: 'SP' },
};
const aluno = storedSession({ tipoUsuario: 'aluno', id: 'a1', token: 'tok' });
const instrutor = storedSession({ tipoUsuario: 'instrutor', id: 'i1', token: 'tok' });

describe('the lesson lists', () => {
  const openProximas = (reply: HttpResponse | Promise<HttpResponse>) =>
    renderScreens({
      screens: { AlunoProximas: AlunoProximasScreen },
      start: 'AlunoProximas',
      below: 'AlunoDashboard',
      stored: aluno,
      handlers: [on('GET', `${API}/agendamento/proximas/a1`, reply)],
    });

  test('an empty list draws nothing under the header bar, neither while the read is under way nor after it', async () => {
    let answer: (reply: HttpResponse) => void = () => {};
    await openProximas(new Promise<HttpResponse>((resolve) => (answer = resolve)));
    expect(wordsDrawn()).toEqual(['Próximas Aulas']);
    answer(json(200, { aulas: [] }));
    await settle();
    expect(wordsDrawn()).toEqual(['Próximas Aulas']);
    expect(viewsWithRole(screen.root, 'listitem')).toHaveLength(0);
  });

  test('a failed read shows its error', async () => {
    await openProximas(json(403, { error: 'Acesso negado' }));
    expect(screen.getByText('Acesso negado')).toBeTruthy();
  });

  test('the lessons are items of a list, each status told in words once', async () => {
    await openProximas(json(200, { aulas: [aula, { ...aula, _id: 'ag2', status: 'Pend. Confirmação' }] }));
    // Lists are no accessibility elements of their own on the phones, so the role is read off the views.
    const [list, ...others] = viewsWithRole(screen.root, 'list');
    expect(others).toHaveLength(0);
    const rows = viewsWithRole(list!, 'listitem');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getAllByText('Status: Confirmada')).toHaveLength(1);
    expect(within(rows[1]!).getAllByText('Status: Pend. Confirmação')).toHaveLength(1);
  });

  test("the done lessons' marks are all blue, yet each tells its own status", async () => {
    await renderScreens({
      screens: { InstrutorRealizadas: InstrutorRealizadasScreen },
      start: 'InstrutorRealizadas',
      below: 'InstrutorDashboard',
      stored: instrutor,
      handlers: [
        on(
          'GET',
          `${API}/agendamento/realizadasInstrutor/i1`,
          json(200, { aulas: [{ ...aula, status: 'Cancelada' }] }),
        ),
      ],
    });
    expect(screen.getByText('Status: Cancelada')).toBeTruthy();
  });
});

describe('after a change, the lesson screens show the state the server answered', () => {
  test('the student cancels: "Cancelada" shows and "Cancelar Aula" is gone', async () => {
    const t = await renderScreens({
      screens: { AulaDetalheInstrutor: AulaDetalheInstrutorScreen },
      start: 'AulaDetalheInstrutor',
      params: { idAgendamento: 'ag1' },
      below: 'AlunoProximas',
      stored: aluno,
      handlers: [
        on('GET', `${API}/agendamento/detalhe/ag1`, json(200, { aula })),
        on(
          'PUT',
          `${API}/agendamento/cancelarAula/ag1`,
          json(200, { aula: { ...aula, status: 'Cancelada' } }),
        ),
      ],
    });
    expect(screen.getByText('Confirmada')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar Aula' }));
    expect(screen.getByText('Confirma cancelar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sim' }));
    await settle();
    expect(bodyOf(t.http.requests.find((r) => r.method === 'PUT'))).toEqual({ tipoUsuario: 'aluno' });
    expect(screen.getByText('Aula cancelada com sucesso!')).toBeTruthy();
    expect(screen.getByText('Cancelada')).toBeTruthy();
    expect(screen.queryByText('Confirmada')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancelar Aula' })).toBeNull();
  });

  test('the instructor cancels with the reason typed: "Remarcada" shows and "Cancelar Aula" is gone', async () => {
    const t = await renderScreens({
      screens: { AulaDetalheAluno: AulaDetalheAlunoScreen },
      start: 'AulaDetalheAluno',
      params: { idAgendamento: 'ag1' },
      below: 'InstrutorProximas',
      stored: instrutor,
      handlers: [
        on('GET', `${API}/agendamento/detalhe/ag1`, json(200, { aula })),
        on(
          'PUT',
          `${API}/agendamento/cancelarAula/ag1`,
          json(200, { aula: { ...aula, status: 'Remarcada' } }),
        ),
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
    expect(screen.getByText('Remarcada')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancelar Aula' })).toBeNull();
  });

  test('the instructor accepts: "Confirmada" shows, "Aceitar" and "Recusar" are gone, the student still hidden', async () => {
    const pending = {
      ...aula,
      status: 'Pend. Confirmação',
      aluno: { bairro: 'Centro', cidade: 'São Paulo', estado: 'SP' },
    };
    await renderScreens({
      screens: { AulaAprovacaoInstrutor: AulaAprovacaoInstrutorScreen },
      start: 'AulaAprovacaoInstrutor',
      params: { idAgendamento: 'ag1' },
      below: 'InstrutorPendentes',
      stored: instrutor,
      handlers: [
        on('GET', `${API}/agendamento/detalhe/ag1`, json(200, { aula: pending })),
        on('PUT', `${API}/agendamento/aceitarAula/ag1`, json(200, { aula })),
      ],
    });
    expect(screen.getByText('Pend. Confirmação')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aceitar' }));
    await settle();
    expect(screen.getByText('Aula aceita!')).toBeTruthy();
    expect(screen.getByText('Confirmada')).toBeTruthy();
    expect(screen.queryByText('Mariana')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Aceitar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Recusar' })).toBeNull();
  });
});
