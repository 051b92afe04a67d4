// The demo lessons and notifications: every status, placed relative to the seed time on the
// company's wall clock, so the demo looks the same whenever the server first starts.
import type { Agendamento, NovaNotificacao, StatusAula } from './db/schema.ts';
import { avisosAceite, avisosCancelamento, avisosRoteamento, type Aviso } from './lessons/notificacoes.ts';
import { agoraNaParede, somaDias } from './lessons/parede.ts';
import { diaSemanaDe } from './lessons/periodos.ts';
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

interface Aula {
  id: keyof typeof demoLessons;
  aluno: keyof DemoPeopleIds;
  status: StatusAula;
  /** Calendar days from the seed day, and the starting hour, on the company's wall clock. */
  dia: number;
  hora: number;
  comCarlos: boolean;
  valor: string;
  aceita: boolean;
  cancelamento?: { por: 'aluno' | 'instrutor'; motivo: string; creditoUsado: boolean };
  /** Moved on to the next Monday to Friday, when `dia` falls on a weekend. */
  diaUtil?: boolean;
}

const aula = (
  id: Aula['id'],
  aluno: Aula['aluno'],
  status: StatusAula,
  [dia, hora]: [number, number],
  extra: Partial<Aula> = {},
): Aula => ({ id, aluno, status, dia, hora, comCarlos: true, valor: '100', aceita: false, ...extra });

const semInstrutor = { comCarlos: false };
const aceita = { aceita: true };

// Lessons ahead start at least 4 days out, so they can be cancelled and accepted whatever the hour
// the demo begins.
const aulas: Aula[] = [
  aula('marianaConfirmada', 'mariana', 'Confirmada', [4, 9], aceita),
  aula('marianaPendenteCarlos', 'mariana', 'Pend. Confirmação', [5, 10]),
  aula('marianaConfirmada2', 'mariana', 'Confirmada', [6, 14], aceita),
  aula('marianaRoteamento', 'mariana', 'Pend. Confirmação', [7, 8], { ...semInstrutor, valor: '90' }),
  aula('marianaRoteamentoCredito', 'mariana', 'Pend. Confirmação', [8, 16], { ...semInstrutor, valor: '0' }),
  aula('marianaRealizada', 'mariana', 'Realizada', [-7, 9], aceita),
  aula('marianaCancelada', 'mariana', 'Cancelada', [-2, 10], {
    ...aceita,
    cancelamento: { por: 'aluno', motivo: 'Compromisso de trabalho no horário', creditoUsado: true },
  }),
  aula('marianaRemarcada', 'mariana', 'Remarcada', [2, 11], {
    ...aceita,
    cancelamento: { por: 'instrutor', motivo: 'Veículo em manutenção', creditoUsado: false },
  }),
  aula('joaoPendenteCarlos', 'joao', 'Pend. Confirmação', [5, 15]),
  aula('joaoConfirmada', 'joao', 'Confirmada', [6, 8], aceita),
  // Carlos works every weekday morning: whatever day the demo begins, he is free for this one.
  aula('joaoRoteamento', 'joao', 'Pend. Confirmação', [9, 11], { ...semInstrutor, diaUtil: true }),
];

export function demoAulas(
  ids: DemoPeopleIds,
  now: Date,
  timeZone: string,
): { agendamentos: Agendamento[]; notificacoes: NovaNotificacao[] } {
  const hoje = agoraNaParede(now, timeZone).slice(0, 10);
  const horario = (dia: number, hora: number, minuto: number) =>
    `${somaDias(hoje, dia)}T${String(hora).padStart(2, '0')}:${String(minuto).padStart(2, '0')}:00.000Z`;
  const haDias = (dias: number) => new Date(now.getTime() - dias * 86_400_000).toISOString();
  const fimDeSemana = (dia: number) => ['1', '7'].includes(diaSemanaDe(horario(dia, 0, 0)));
  const diaDe = (aula: Aula) => {
    let dia = aula.dia;
    while (aula.diaUtil && fimDeSemana(dia)) dia++;
    return dia;
  };

  const agendamentos = aulas.map((aula): Agendamento => ({
    _id: demoLessons[aula.id],
    alunoId: ids[aula.aluno],
    instrutorId: aula.comCarlos ? ids.carlos : null,
    status: aula.status,
    horarioInicio: horario(diaDe(aula), aula.hora, 0),
    horarioFim: horario(diaDe(aula), aula.hora, 50),
    valor: aula.valor,
    // João's account is three days old, Mariana's older than all her lessons.
    createAt: haDias(aula.aluno === 'joao' ? 2 : 12),
    aceitaEm: aula.aceita ? haDias(aula.aluno === 'joao' ? 1 : 10) : null,
    canceladaPor: aula.cancelamento?.por ?? null,
    motivoCancelamento: aula.cancelamento?.motivo ?? null,
    creditoUsado: aula.cancelamento?.creditoUsado ? 1 : 0,
  }));

  const lesson = (id: keyof typeof demoLessons) =>
    agendamentos.find((agendamento) => agendamento._id === demoLessons[id])!;
  const porAluno = { _id: ids.mariana, tipoUsuario: 'aluno' } as const;
  const porInstrutor = { _id: ids.carlos, tipoUsuario: 'instrutor' } as const;
  const carlos = { nome: 'Carlos' };
  const linhas = (avisos: Aviso[], dias: number, lida: boolean): NovaNotificacao[] =>
    avisos.map((aviso) => ({ _id: newId(), ...aviso, flgLida: lida ? 1 : 0, createAt: haDias(dias) }));
  const remarcada = lesson('marianaRemarcada');
  const notificacoes = [
    ...linhas(avisosAceite(lesson('marianaConfirmada'), carlos), 9, true),
    ...linhas(avisosAceite(lesson('marianaConfirmada2'), carlos), 3, false),
    ...linhas(
      avisosCancelamento(remarcada, { quem: porInstrutor, admins: [] }, remarcada.motivoCancelamento),
      1,
      false,
    ),
    ...linhas(avisosCancelamento(lesson('marianaCancelada'), { quem: porAluno, admins: [] }, null), 5, true),
    ...linhas(avisosRoteamento({ ...lesson('joaoPendenteCarlos'), instrutorId: ids.carlos }), 1.5, true),
    ...linhas(avisosRoteamento({ ...lesson('marianaPendenteCarlos'), instrutorId: ids.carlos }), 0.25, false),
  ];
  return { agendamentos, notificacoes };
}
