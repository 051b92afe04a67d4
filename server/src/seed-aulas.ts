// The demo lessons and notifications: every status, placed relative to the seed time on the
// company's wall clock, so the demo looks the same whenever the server first starts.
import type { Agendamento, NovaNotificacao, StatusAula } from './db/schema.ts';
import {
  acceptanceNotices,
  cancellationNotices,
  routingNotices,
  type Notice,
} from './lessons/notificacoes.ts';
import { wallClockNow, addDays } from './lessons/wall-clock.ts';
import { diaSemanaOf } from './lessons/periods.ts';
import { newId } from './records/ids.ts';

/** Stable identifiers of the demo lessons, for tests and browser journeys. */
export const demoLessons = {
  marianaConfirmada: '42b5c605925c05abd43bf8ed',
  marianaConfirmada2: 'd2bcaebf5e8da33b7818b70e',
  marianaPendenteCarlos: 'bc94b22ea1e81d0ff2c02a3c',
  marianaRoteamento: 'f14d02652aa9071d03189d5d',
  /** Booked with the credit the cancelled lesson left: `valor` "0". */
  marianaRoteamentoCredito: 'ea2119def42200c4ddec7b34',
  marianaRealizada: '66bb6141e69fe5f75836013c',
  marianaCancelada: '227be4258cc1e5cc58c85d30',
  marianaRemarcada: 'b7d10ad225b8183bc7de375d',
  joaoPendenteCarlos: '865d70025333da8a73905ab9',
  joaoRoteamento: '65cfbffb8617a9267c0eb9d9',
  joaoConfirmada: '6c86f41295591e27b6b9f302',
} as const;

export interface DemoPeopleIds {
  mariana: string;
  joao: string;
  carlos: string;
}

interface DemoAula {
  id: keyof typeof demoLessons;
  aluno: keyof DemoPeopleIds;
  status: StatusAula;
  /** Calendar days from the seed day, and the starting hour, on the company's wall clock. */
  day: number;
  hour: number;
  withCarlos: boolean;
  valor: string;
  accepted: boolean;
  cancellation?: { by: 'aluno' | 'instrutor'; motivo: string; creditoUsado: boolean };
  /** Moved on to the next Monday to Friday, when `day` falls on a weekend. */
  weekdayOnly?: boolean;
}

const demoAula = (
  id: DemoAula['id'],
  aluno: DemoAula['aluno'],
  status: StatusAula,
  [day, hour]: [number, number],
  extra: Partial<DemoAula> = {},
): DemoAula => ({ id, aluno, status, day, hour, withCarlos: true, valor: '100', accepted: false, ...extra });

const unrouted = { withCarlos: false };
const accepted = { accepted: true };

// Lessons ahead start at least 4 days out, so they can be cancelled and accepted whatever the hour
// the demo begins.
const demoAulaList: DemoAula[] = [
  demoAula('marianaConfirmada', 'mariana', 'Confirmada', [4, 9], accepted),
  demoAula('marianaPendenteCarlos', 'mariana', 'Pend. Confirmação', [5, 10]),
  demoAula('marianaConfirmada2', 'mariana', 'Confirmada', [6, 14], accepted),
  demoAula('marianaRoteamento', 'mariana', 'Pend. Confirmação', [7, 8], { ...unrouted, valor: '90' }),
  demoAula('marianaRoteamentoCredito', 'mariana', 'Pend. Confirmação', [8, 16], { ...unrouted, valor: '0' }),
  demoAula('marianaRealizada', 'mariana', 'Realizada', [-7, 9], accepted),
  demoAula('marianaCancelada', 'mariana', 'Cancelada', [-2, 10], {
    ...accepted,
    cancellation: { by: 'aluno', motivo: 'Compromisso de trabalho no horário', creditoUsado: true },
  }),
  demoAula('marianaRemarcada', 'mariana', 'Remarcada', [2, 11], {
    ...accepted,
    cancellation: { by: 'instrutor', motivo: 'Veículo em manutenção', creditoUsado: false },
  }),
  demoAula('joaoPendenteCarlos', 'joao', 'Pend. Confirmação', [5, 15]),
  demoAula('joaoConfirmada', 'joao', 'Confirmada', [6, 8], accepted),
  // Carlos works every weekday morning: whatever day the demo begins, he is free for this one.
  demoAula('joaoRoteamento', 'joao', 'Pend. Confirmação', [9, 11], { ...unrouted, weekdayOnly: true }),
];

export function demoAulas(
  ids: DemoPeopleIds,
  now: Date,
  timeZone: string,
): { agendamentos: Agendamento[]; notificacoes: NovaNotificacao[] } {
  const today = wallClockNow(now, timeZone).slice(0, 10);
  const wallTime = (day: number, hour: number, minute: number) =>
    `${addDays(today, day)}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000Z`;
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  const isWeekend = (day: number) => ['1', '7'].includes(diaSemanaOf(wallTime(day, 0, 0)));
  const dayOf = (entry: DemoAula) => {
    let day = entry.day;
    while (entry.weekdayOnly && isWeekend(day)) day++;
    return day;
  };

  const agendamentos = demoAulaList.map((entry): Agendamento => ({
    _id: demoLessons[entry.id],
    alunoId: ids[entry.aluno],
    instrutorId: entry.withCarlos ? ids.carlos : null,
    status: entry.status,
    horarioInicio: wallTime(dayOf(entry), entry.hour, 0),
    horarioFim: wallTime(dayOf(entry), entry.hour, 50),
    valor: entry.valor,
    // João's account is three days old, Mariana's older than all her lessons.
    createAt: daysAgo(entry.aluno === 'joao' ? 2 : 12),
    aceitaEm: entry.accepted ? daysAgo(entry.aluno === 'joao' ? 1 : 10) : null,
    canceladaPor: entry.cancellation?.by ?? null,
    motivoCancelamento: entry.cancellation?.motivo ?? null,
    creditoUsado: entry.cancellation?.creditoUsado ? 1 : 0,
  }));

  const lesson = (id: keyof typeof demoLessons) =>
    agendamentos.find((agendamento) => agendamento._id === demoLessons[id])!;
  const byAluno = { _id: ids.mariana, tipoUsuario: 'aluno' } as const;
  const byInstrutor = { _id: ids.carlos, tipoUsuario: 'instrutor' } as const;
  const carlos = { nome: 'Carlos' };
  const rows = (notices: Notice[], days: number, isRead: boolean): NovaNotificacao[] =>
    notices.map((notice) => ({ _id: newId(), ...notice, flgLida: isRead ? 1 : 0, createAt: daysAgo(days) }));
  const remarcada = lesson('marianaRemarcada');
  const notificacoes = [
    ...rows(acceptanceNotices(lesson('marianaConfirmada'), carlos), 9, true),
    ...rows(acceptanceNotices(lesson('marianaConfirmada2'), carlos), 3, false),
    ...rows(
      cancellationNotices(remarcada, { actor: byInstrutor, admins: [] }, remarcada.motivoCancelamento),
      1,
      false,
    ),
    ...rows(cancellationNotices(lesson('marianaCancelada'), { actor: byAluno, admins: [] }, null), 5, true),
    ...rows(routingNotices({ ...lesson('joaoPendenteCarlos'), instrutorId: ids.carlos }), 1.5, true),
    ...rows(routingNotices({ ...lesson('marianaPendenteCarlos'), instrutorId: ids.carlos }), 0.25, false),
  ];
  return { agendamentos, notificacoes };
}
