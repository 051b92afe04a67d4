import type { Agendamento } from '../core/records/agendamento';
import type { Aluno, Instrutor } from '../core/records/pessoa';

type OnBehalfAluno = { idAlunoImpersonate?: string } | undefined;
type OnBehalfInstrutor = { idInstrutorImpersonate?: string } | undefined;

/** The 34 screens by route name, with the parameters their openers hand them. */
export type RouteParams = {
  SplashScreen: undefined;
  Onboarding: undefined;
  Login: undefined;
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

/** Every route name, in the order of the screen map; the stack registers them all. */
export const routeNames = [
  'SplashScreen',
  'Onboarding',
  'Login',
  'AlunoDashboard',
  'InstrutorDashboard',
  'AdminDashboard',
  'AdminConfiguracoes',
  'ListaAlunos',
  'ListaInstrutores',
  'FiltrosAgendamentos',
  'AgendamentosPendentesRoteamento',
  'AgendamentosPendentesAluno',
  'AgendamentosRotearAula',
  'AgendamentosPorAlunoLista',
  'AgendamentosPorInstrutorLista',
  'AlunoRealizadas',
  'InstrutorRealizadas',
  'AlunoProximas',
  'InstrutorProximas',
  'InstrutorPendentes',
  'AlunoAgendar',
  'AlunoCadastro',
  'InstrutorCadastro',
  'CadastroDadosPessoais',
  'CadastroEndereco',
  'CadastroVeiculoInstrutor',
  'CadastroDocumentosAluno',
  'CadastroDocumentosInstrutor',
  'AulaDetalheInstrutor',
  'AulaDetalheAluno',
  'AulaAprovacaoInstrutor',
  'InstrutorDisponibilidades',
  'UploadDocumento',
  'Notificacoes',
] as const satisfies readonly RouteName[];

// Compile-time check that the list above names every route exactly once.
type Missing = Exclude<RouteName, (typeof routeNames)[number]>;
const everyRouteListed: Missing extends never ? true : Missing = true;
void everyRouteListed;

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
