// The stack's list of routes; their names and parameters are the navigation contract in core.
import type { RouteName } from '../core/routes';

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
