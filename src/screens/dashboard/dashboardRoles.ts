import type { RouteWithoutParams } from '../../core/routes';
import { apiPath, type ApiPath } from '../../core/server/path';

/** What a tile, a menu row or the message bar's action does. */
export type DashboardAction =
  | { kind: 'open'; route: RouteWithoutParams }
  /** The registration check: the booking opens only for a complete registration. */
  | { kind: 'agendar' }
  | { kind: 'reload' };

export interface MenuEntry {
  label: string;
  icon: string;
  action: DashboardAction;
  /** Room below the row (the notifications row). */
  gapBelow?: boolean;
}

export type FigureName =
  | 'qtdAulasHistorico'
  | 'qtdProximasAulas'
  | 'qtdPendentesAprovacao'
  | 'qtdAlunosCadastrados'
  | 'qtdInstrutoresCadastrados'
  | 'qtdPendentesRoteamento';

export type Tile =
  | { kind: 'figure'; caption: string; line: string; figure: FigureName; action: DashboardAction }
  | { kind: 'cadastro'; action: DashboardAction }
  | { kind: 'word'; word: string; small?: boolean; icon: 'plus' | 'cog'; action: DashboardAction };

export interface DashboardRole {
  tipoUsuario: 'aluno' | 'instrutor' | 'admin';
  /** The load call; the administrator's carries no identifier. */
  path(id: string): ApiPath | undefined;
  figures: readonly FigureName[];
  /** The administrator's title and picture are fixed: "Admin" and the placeholder. */
  fixedTitle?: string;
  /** Tiles in reading order: left top, right top, left bottom, right bottom. */
  tiles: readonly [Tile, Tile, Tile, Tile];
  menu: readonly MenuEntry[];
  ajustar: DashboardAction;
}

const open = (route: RouteWithoutParams): DashboardAction => ({ kind: 'open', route });

export const alunoDashboard: DashboardRole = {
  tipoUsuario: 'aluno',
  path: (id) => apiPath`/aluno/infosDash/${id}`,
  figures: ['qtdAulasHistorico', 'qtdProximasAulas'],
  tiles: [
    {
      kind: 'figure',
      caption: 'Histórico',
      line: 'de Aulas',
      figure: 'qtdAulasHistorico',
      action: open('AlunoRealizadas'),
    },
    {
      kind: 'figure',
      caption: 'Próximas',
      line: 'Aulas',
      figure: 'qtdProximasAulas',
      action: open('AlunoProximas'),
    },
    { kind: 'cadastro', action: open('AlunoCadastro') },
    { kind: 'word', word: 'Agendar', icon: 'plus', action: { kind: 'agendar' } },
  ],
  menu: [
    { label: 'Cadastro', icon: 'gears', action: open('AlunoCadastro') },
    { label: 'Histórico de Aulas', icon: 'check-circle', action: open('AlunoRealizadas') },
    { label: 'Próximas Aulas', icon: 'exclamation-circle', action: open('AlunoProximas') },
    { label: 'Agendar Aulas', icon: 'car', action: { kind: 'agendar' } },
    { label: 'Notificações', icon: 'envelope', action: open('Notificacoes'), gapBelow: true },
  ],
  ajustar: open('AlunoCadastro'),
};

export const instrutorDashboard: DashboardRole = {
  tipoUsuario: 'instrutor',
  path: (id) => apiPath`/instrutor/infosDash/${id}`,
  figures: ['qtdPendentesAprovacao', 'qtdProximasAulas'],
  tiles: [
    {
      kind: 'figure',
      caption: 'Aprovações',
      line: 'Pendentes',
      figure: 'qtdPendentesAprovacao',
      action: open('InstrutorPendentes'),
    },
    {
      kind: 'figure',
      caption: 'Próximas',
      line: 'Aulas',
      figure: 'qtdProximasAulas',
      action: open('InstrutorProximas'),
    },
    { kind: 'cadastro', action: open('InstrutorCadastro') },
    // Availability opens at once: an incomplete registration does not stop it.
    { kind: 'word', word: 'Horários', icon: 'plus', action: open('InstrutorDisponibilidades') },
  ],
  menu: [
    { label: 'Cadastro', icon: 'gears', action: open('InstrutorCadastro') },
    { label: 'Aulas Realizadas', icon: 'check-circle', action: open('InstrutorRealizadas') },
    { label: 'Próximas Aulas', icon: 'exclamation-circle', action: open('InstrutorProximas') },
    { label: 'Aprovações Pendentes', icon: 'list', action: open('InstrutorPendentes') },
    { label: 'Horários', icon: 'car', action: open('InstrutorDisponibilidades') },
    { label: 'Notificações', icon: 'envelope', action: open('Notificacoes'), gapBelow: true },
  ],
  ajustar: open('InstrutorCadastro'),
};

export const adminDashboard: DashboardRole = {
  tipoUsuario: 'admin',
  path: () => apiPath`/empresa/infosDash/`,
  figures: ['qtdAlunosCadastrados', 'qtdInstrutoresCadastrados', 'qtdPendentesRoteamento'],
  fixedTitle: 'Admin',
  tiles: [
    {
      kind: 'figure',
      caption: 'Alunos',
      line: 'Cadastrados',
      figure: 'qtdAlunosCadastrados',
      action: open('ListaAlunos'),
    },
    {
      kind: 'figure',
      caption: 'Instrutores',
      line: 'Cadastrados',
      figure: 'qtdInstrutoresCadastrados',
      action: open('ListaInstrutores'),
    },
    {
      kind: 'figure',
      caption: 'Aulas Pendentes',
      line: 'Roteamento',
      figure: 'qtdPendentesRoteamento',
      action: open('FiltrosAgendamentos'),
    },
    { kind: 'word', word: 'Configurações', small: true, icon: 'cog', action: open('AdminConfiguracoes') },
  ],
  menu: [
    { label: 'Configurações', icon: 'cog', action: open('AdminConfiguracoes') },
    { label: 'Alunos', icon: 'user', action: open('ListaAlunos') },
    { label: 'Instrutores', icon: 'car', action: open('ListaInstrutores') },
    { label: 'Agendamentos', icon: 'calendar', action: open('FiltrosAgendamentos') },
  ],
  // The administrator has no profile of their own: "Ajustar" tries the load again.
  ajustar: { kind: 'reload' },
};
