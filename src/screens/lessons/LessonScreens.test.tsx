// The lesson screens as drawn, down to the requests their controls send.
import { describe, expect, test } from '@jest/globals';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpResponse } from '../../core/platform/ports';
import { SEM_RESPOSTA } from '../../core/server/call';
import { API, json, on, storedSession, bodyOf, type Reply } from '../../test/fakes';
import { renderScreens, settle } from '../../test/renderScreens';
import { viewsWithRole, wordsDrawn, type DrawnNode } from '../../test/roles';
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

/** An answer the test gives when it likes. */
function later() {
  let give: (reply: HttpResponse) => void = () => {};
  const reply = new Promise<HttpResponse>((resolve) => (give = resolve));
  return { reply, give };
}

const loadingIndicator = () => screen.queryByRole('progressbar', { name: 'Carregando' });

/** The bold value drawn above `caption`, in the caption's row. */
function valueAbove(caption: string) {
  const texts: DrawnNode | null | undefined = screen.getByText(caption).parent?.parent;
  const [value, captionText] = texts?.findAll((node) => node.type === 'Text') ?? [];
  expect(captionText?.props.children).toBe(caption);
  return value?.props.children as unknown;
}

const student = {
  nome: 'Mariana',
  CEP: '01310-100',
  endereco: 'Avenida Paulista',
  numero: '1000',
  complemento: 'Apto 52',
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  estado: 'SP',
};
const lesson = {
  _id: 'ag1',
  status: 'Confirmada',
  horarioInicio: '2021-07-10T14:00:00.000Z',
  horarioFim: '2021-07-10T14:50:00.000Z',
  valor: '120',
  aluno: student,
  instrutor: {
    nome: 'Carlos',
    sobrenome: 'Almeida Santos',
    dataNascimento: '1991-01-15T00:00:00.000Z',
    marcaVeiculo: 'Volkswagen',
    modeloVeiculo: 'Gol 1.0',
  },
};

const screensOf = {
  AulaDetalheInstrutor: {
    screens: { AulaDetalheInstrutor: AulaDetalheInstrutorScreen },
    below: 'AlunoProximas',
    stored: aluno,
  },
  AulaDetalheAluno: {
    screens: { AulaDetalheAluno: AulaDetalheAlunoScreen },
    below: 'InstrutorProximas',
    stored: instrutor,
  },
  AulaAprovacaoInstrutor: {
    screens: { AulaAprovacaoInstrutor: AulaAprovacaoInstrutorScreen },
    below: 'InstrutorPendentes',
    stored: instrutor,
  },
} as const;

function open(route: keyof typeof screensOf, read: Reply, ...others: ReturnType<typeof on>[]) {
  return renderScreens({
    ...screensOf[route],
    start: route,
    params: { idAgendamento: 'ag1' },
    handlers: [on('GET', `${API}/agendamento/detalhe/ag1`, read), ...others],
  });
}

describe('the lesson screens before, and after, their one read', () => {
  // What each screen shows of the lesson above, once read: the value of each row, by its caption.
  const cases: [keyof typeof screensOf, string, Record<string, string>][] = [
    [
      'AulaDetalheInstrutor',
      'Detalhe Aula',
      {
        Data: '10/07/2021',
        'Horário início': '14:00',
        'Horário fim': '14:50',
        Valor: '120 reais',
        Status: 'Confirmada',
      },
    ],
    [
      'AulaDetalheAluno',
      'Detalhe Aula',
      {
        Data: '10/07/2021',
        'Horário início': '14:00',
        'Horário fim': '14:50',
        Status: 'Confirmada',
        Aluno: 'Mariana',
        CEP: '01310-100',
        Endereço: 'Avenida Paulista, 1000 - Apto 52',
        Bairro: 'Bela Vista',
        'Cidade/Estado': 'São Paulo / SP',
      },
    ],
    [
      'AulaAprovacaoInstrutor',
      'Detalhe Aula - Aprovação',
      {
        Data: '10/07/2021',
        'Horário início': '14:00',
        'Horário fim': '14:50',
        Status: 'Confirmada',
        Aluno: '(Não exibido)',
        Bairro: 'Bela Vista',
        'Cidade/Estado': 'São Paulo / SP',
      },
    ],
  ];

  for (const [route, title, rows] of cases) {
    test(`${route}: the loading indicator under the header bar until the answer, then the lesson's rows`, async () => {
      const answer = later();
      await open(route, answer.reply);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(loadingIndicator()).toBeTruthy();
      // no stand-in values before the answer: neither an instructor "Não definido" nor empty rows
      for (const caption of Object.keys(rows)) expect(screen.queryByText(caption)).toBeNull();
      expect(screen.queryByText(/Não definido|reais|Dados do instrutor/)).toBeNull();

      answer.give(json(200, { aula: lesson }));
      await settle();
      expect(loadingIndicator()).toBeNull();
      for (const [caption, value] of Object.entries(rows))
        expect([caption, valueAbove(caption)]).toEqual([caption, value]);
    });

    test(`${route}: a first read refused shows no lesson values, and the bar says why`, async () => {
      await open(route, json(404, { error: 'Aula não encontrada' }));
      expect(screen.getByText('Aula não encontrada')).toBeTruthy();
      expect(loadingIndicator()).toBeNull();
      for (const caption of Object.keys(rows)) expect(screen.queryByText(caption)).toBeNull();
      expect(screen.queryByText(/Não definido|Dados do instrutor|Não exibido/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Cancelar Aula' })).toBeNull();
    });
  }

  test("the student's detail: the instructor's name, age and car", async () => {
    await open('AulaDetalheInstrutor', json(200, { aula: lesson }));
    expect(screen.getByText('Dados do instrutor:')).toBeTruthy();
    expect(screen.getByText('Carlos Santos')).toBeTruthy();
    expect(screen.getByText('30 anos')).toBeTruthy();
    expect(screen.getByText('Volkswagen Gol 1.0')).toBeTruthy();
  });

  const unread: [string, () => Promise<HttpResponse>][] = [
    ['while the lesson is read', () => later().reply],
    ['after its read was refused', async () => json(404, { error: 'Aula não encontrada' })],
  ];
  for (const [name, reply] of unread) {
    test(`the approval: "Aceitar" and "Recusar" are there ${name}`, async () => {
      await open('AulaAprovacaoInstrutor', reply());
      expect(screen.getByRole('button', { name: 'Aceitar' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Recusar' })).toBeTruthy();
    });
  }
});

describe('refusing a lesson', () => {
  test('"Recusar" opens the reason dialog; "Enviar" unanswered keeps it with the reason, and sends again', async () => {
    const pending = { ...lesson, status: 'Pend. Confirmação', aluno: { bairro: 'Centro' } };
    const replies: Reply[] = ['noAnswer', json(200, { aula: { ...pending, aluno: {} } })];
    const t = await open(
      'AulaAprovacaoInstrutor',
      json(200, { aula: pending }),
      on('PUT', `${API}/agendamento/recusarAula/ag1`, () => replies.shift() ?? 'noAnswer'),
    );
    expect(screen.queryByLabelText('Motivo da recusa')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Recusar' }));
    const dialog = screen.getByLabelText('Motivo da recusa');
    expect(within(dialog).getByText('Por gentileza, descreva  o motivo da recusa da aula')).toBeTruthy();
    fireEvent.changeText(within(dialog).getByLabelText('Motivo'), 'Veículo em revisão');

    fireEvent.press(within(dialog).getByRole('button', { name: 'Enviar' }));
    await settle();
    expect(screen.getByText(SEM_RESPOSTA)).toBeTruthy();
    expect(screen.getByLabelText('Motivo da recusa')).toBeTruthy();
    expect(screen.getByDisplayValue('Veículo em revisão')).toBeTruthy();
    expect(screen.getByText('Pend. Confirmação')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await settle();
    const puts = t.http.requests.filter((request) => request.method === 'PUT');
    expect(puts.map(bodyOf)).toEqual([{ motivo: 'Veículo em revisão' }, { motivo: 'Veículo em revisão' }]);
    expect(screen.getByText('Aula recusada!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aceitar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Recusar' })).toBeNull();
  });
});

describe('"Conversar no WhatsApp"', () => {
  const numbers = {
    instrutor: { ...lesson.instrutor, whatsapp: '(11) 99123-4567' },
    aluno: { ...lesson.aluno, whatsapp: '11987654321' },
  };
  // Each detail chats with the other party: the student's with the instructor, the instructor's with the student.
  const cases: [keyof typeof screensOf, string, object, string | undefined][] = [
    ['AulaDetalheInstrutor', 'confirmed', numbers, '5511991234567'],
    ['AulaDetalheInstrutor', 'pending', { ...numbers, status: 'Pend. Confirmação' }, undefined],
    ['AulaDetalheInstrutor', 'without a number', {}, undefined],
    ['AulaDetalheAluno', 'confirmed', numbers, '5511987654321'],
    ['AulaDetalheAluno', 'pending', { ...numbers, status: 'Pend. Confirmação' }, undefined],
    ['AulaDetalheAluno', 'without a number', {}, undefined],
  ];
  for (const [route, name, changes, numero] of cases) {
    test(`${route}, ${name}: ${numero ? 'opens the chat with the other party' : 'not drawn'}`, async () => {
      const t = await open(route, json(200, { aula: { ...lesson, ...changes } }));
      const button = screen.queryByRole('button', { name: 'Conversar no WhatsApp' });
      if (!numero) {
        expect(button).toBeNull();
        return;
      }
      fireEvent.press(button!);
      await settle();
      expect(t.linking.opened).toEqual([
        `https://wa.me/${numero}?text=${encodeURIComponent('Olá! Sobre a aula de 10/07/2021 às 14:00.')}`,
      ]);
    });
  }
});
