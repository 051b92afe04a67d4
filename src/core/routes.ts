// The navigation contract: the 34 route names with the parameters their openers hand them, and the
// dashboard of each role. The app registers the screens under these names.
import type { Navigator } from './platform/ports';
import type { Agendamento } from './records/agendamento';
import type { Aluno, Instrutor } from './records/pessoa';

type OnBehalfAluno = { idAlunoImpersonate?: string } | undefined;
type OnBehalfInstrutor = { idInstrutorImpersonate?: string } | undefined;

/** The 34 screens by route name, with the parameters their openers hand them. */
export type RouteParams = {
  SplashScreen: undefined;
  Onboarding: undefined;
  /** `mensagem`: a notice the login shows in its bar when it opens (after an account's deletion). */
  Login: { mensagem?: string } | undefined;
  AlunoDashboard: undefined;
  InstrutorDashboard: undefined;
  AdminDashboard: undefined;
  AdminConfiguracoes: undefined;
  ListaAlunos: undefined;
  ListaInstrutores: undefined;
  FiltrosAgendamentos: undefined;
  AgendamentosPendentesRoteamento: undefined;
  AgendamentosPendentesAluno: { idAluno: string; nomeAluno: string };
  AgendamentosRotearAula: { agendamentosPendentes: Agendamento[] };
  AgendamentosPorAlunoLista: undefined;
  AgendamentosPorInstrutorLista: undefined;
  AlunoRealizadas: OnBehalfAluno;
  InstrutorRealizadas: OnBehalfInstrutor;
  AlunoProximas: OnBehalfAluno;
  InstrutorProximas: OnBehalfInstrutor;
  InstrutorPendentes: OnBehalfInstrutor;
  AlunoAgendar: undefined;
  AlunoCadastro: { idAlunoImpersonate?: string; nomeAlunoImpersonate?: string } | undefined;
  InstrutorCadastro: { idInstrutorImpersonate?: string; nomeInstrutorImpersonate?: string } | undefined;
  CadastroDadosPessoais: {
    pessoa: Aluno | Instrutor;
    tipoUsuario: string;
    idAlunoImpersonate?: string;
    idInstrutorImpersonate?: string;
  };
  CadastroEndereco: { pessoa: Aluno | Instrutor; idPessoaImpersonate?: string };
  CadastroVeiculoInstrutor: { pessoa: Instrutor; idInstrutorImpersonate?: string };
  CadastroDocumentosAluno: { pessoa: Aluno; idAlunoImpersonate?: string };
  CadastroDocumentosInstrutor: { pessoa: Instrutor; idInstrutorImpersonate?: string };
  AulaDetalheInstrutor: { idAgendamento: string };
  AulaDetalheAluno: { idAgendamento: string; idInstrutorImpersonate?: string };
  AulaAprovacaoInstrutor: { idAgendamento: string };
  InstrutorDisponibilidades: undefined;
  UploadDocumento: {
    nomeDocumento: string;
    metodoAPI: string;
    imagemUri?: string;
    idPessoaImpersonate?: string;
  };
  Notificacoes: undefined;
};

export type RouteName = keyof RouteParams;

/** A route with its parameters, as one value (a table of buttons, say). */
export type RouteCall = { [R in RouteName]: { route: R; params: RouteParams[R] } }[RouteName];

/** The routes that open without parameters. */
export type RouteWithoutParams = {
  [R in RouteName]: undefined extends RouteParams[R] ? R : never;
}[RouteName];

/**
 * Opens a route held as a value. The types above already pair each route with its own parameters;
 * the navigator's tuple arguments cannot see that through a union, hence the one cast here.
 */
export function openRoute(
  nav: Navigator<RouteParams>,
  call: RouteCall | { route: RouteWithoutParams },
): void {
  (nav.open as (route: RouteName, params?: object) => void)(
    call.route,
    'params' in call ? call.params : undefined,
  );
}

/** The dashboard each role lands on; other roles have none. */
export function dashboardRouteFor(
  tipoUsuario: string,
): 'AlunoDashboard' | 'InstrutorDashboard' | 'AdminDashboard' | undefined {
  switch (tipoUsuario) {
    case 'aluno':
      return 'AlunoDashboard';
    case 'instrutor':
      return 'InstrutorDashboard';
    case 'admin':
      return 'AdminDashboard';
    default:
      return undefined;
  }
}
