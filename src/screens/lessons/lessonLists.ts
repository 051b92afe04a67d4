import type { RouteParams } from '../../core/routes';
import type { Agendamento } from '../../core/records/agendamento';
import { STATUS, statusColor } from '../../core/records/agendamento';
import { apiPath, type ApiPath } from '../../core/server/path';
import { ALUNO_OCULTO } from './aulaAprovacaoModel';

export type LessonListRoute =
  'AlunoProximas' | 'AlunoRealizadas' | 'InstrutorProximas' | 'InstrutorPendentes' | 'InstrutorRealizadas';

export interface LessonList {
  title: string;
  path(actingId: string): ApiPath | undefined;
  /** The route parameter that names the person when the administrator browses on their behalf. */
  onBehalf: 'idAlunoImpersonate' | 'idInstrutorImpersonate';
  personLabel: 'Instrutor: ' | 'Aluno: ';
  person(aula: Agendamento): string;
  /** Done lessons of an instructor are all marked blue, whatever their status. */
  fixedMark?: string;
  detail: 'AulaDetalheInstrutor' | 'AulaDetalheAluno' | 'AulaAprovacaoInstrutor';
  /** Next and pending lessons load on each focus; the histories once, when opened. */
  loads: 'focus' | 'once';
  spacer: boolean;
  logs: LessonListLogs;
}

type LessonListLogs =
  | { ok: 'Conseguiu carregar info proximas'; failed: 'Não conseguiu carregar info proximas' }
  | { ok: 'Conseguiu carregar info realizadas'; failed: 'Não conseguiu carregar info realizadas' }
  | { ok: 'Conseguiu carregar info pendentes'; failed: 'Não conseguiu carregar info pendentes' };

const proximasLogs = {
  ok: 'Conseguiu carregar info proximas',
  failed: 'Não conseguiu carregar info proximas',
} as const;
const realizadasLogs = {
  ok: 'Conseguiu carregar info realizadas',
  failed: 'Não conseguiu carregar info realizadas',
} as const;

const instructorName = (aula: Agendamento) => aula.instrutor?.nome ?? '';
const studentName = (aula: Agendamento) => aula.aluno?.nome ?? '';

export const lessonLists: Record<LessonListRoute, LessonList> = {
  AlunoProximas: {
    title: 'Próximas Aulas',
    path: (id) => apiPath`/agendamento/proximas/${id}`,
    onBehalf: 'idAlunoImpersonate',
    personLabel: 'Instrutor: ',
    person: (aula) => (aula.instrutor ? instructorName(aula) : 'Não definido'),
    detail: 'AulaDetalheInstrutor',
    loads: 'focus',
    spacer: true,
    logs: proximasLogs,
  },
  AlunoRealizadas: {
    title: 'Histórico de aulas',
    path: (id) => apiPath`/agendamento/historico/${id}`,
    onBehalf: 'idAlunoImpersonate',
    personLabel: 'Instrutor: ',
    person: instructorName,
    detail: 'AulaDetalheInstrutor',
    loads: 'once',
    spacer: true,
    logs: realizadasLogs,
  },
  InstrutorProximas: {
    title: 'Próximas Aulas',
    path: (id) => apiPath`/agendamento/proximasInstrutor/${id}`,
    onBehalf: 'idInstrutorImpersonate',
    personLabel: 'Aluno: ',
    person: studentName,
    detail: 'AulaDetalheAluno',
    loads: 'focus',
    spacer: true,
    logs: proximasLogs,
  },
  InstrutorPendentes: {
    title: 'Aprovações Pendentes',
    path: (id) => apiPath`/agendamento/pendentesInstrutor/${id}`,
    onBehalf: 'idInstrutorImpersonate',
    personLabel: 'Aluno: ',
    // never shown before approval, even when the answer carries it
    person: () => ALUNO_OCULTO,
    detail: 'AulaAprovacaoInstrutor',
    loads: 'focus',
    spacer: false,
    logs: { ok: 'Conseguiu carregar info pendentes', failed: 'Não conseguiu carregar info pendentes' },
  },
  InstrutorRealizadas: {
    title: 'Aulas Realizadas',
    path: (id) => apiPath`/agendamento/realizadasInstrutor/${id}`,
    onBehalf: 'idInstrutorImpersonate',
    personLabel: 'Aluno: ',
    person: studentName,
    fixedMark: statusColor(STATUS.realizada),
    // the instructor's view of a lesson, as from the next lessons
    detail: 'AulaDetalheAluno',
    loads: 'once',
    spacer: false,
    logs: realizadasLogs,
  },
};

export type LessonListParams = RouteParams[LessonListRoute];
