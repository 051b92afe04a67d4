import type { ComponentType } from 'react';

import {
  AdminDashboardScreen,
  AlunoDashboardScreen,
  InstrutorDashboardScreen,
} from '../screens/dashboard/DashboardScreen';
import { LoginScreen } from '../screens/entry/LoginScreen';
import { OnboardingScreen } from '../screens/entry/OnboardingScreen';
import { SplashScreen } from '../screens/entry/SplashScreen';
import { AulaAprovacaoInstrutorScreen } from '../screens/lessons/AulaAprovacaoInstrutorScreen';
import { AulaDetalheAlunoScreen } from '../screens/lessons/AulaDetalheAlunoScreen';
import { AulaDetalheInstrutorScreen } from '../screens/lessons/AulaDetalheInstrutorScreen';
import {
  AlunoProximasScreen,
  AlunoRealizadasScreen,
  InstrutorPendentesScreen,
  InstrutorProximasScreen,
  InstrutorRealizadasScreen,
} from '../screens/lessons/LessonListScreen';
import { AlunoAgendarScreen } from '../screens/scheduling/AlunoAgendarScreen';
import { InstrutorDisponibilidadesScreen } from '../screens/scheduling/InstrutorDisponibilidadesScreen';
import { AdminConfiguracoesScreen } from '../screens/admin/AdminConfiguracoesScreen';
import { FiltrosAgendamentosScreen } from '../screens/admin/FiltrosAgendamentosScreen';
import {
  AgendamentosPorAlunoListaScreen,
  AgendamentosPorInstrutorListaScreen,
  ListaAlunosScreen,
  ListaInstrutoresScreen,
} from '../screens/admin/PessoasListaScreen';
import {
  AgendamentosPendentesAlunoScreen,
  AgendamentosPendentesRoteamentoScreen,
  AgendamentosRotearAulaScreen,
} from '../screens/admin/RoteamentoScreens';
import { NotificacoesScreen } from '../screens/notifications/NotificacoesScreen';
import {
  CadastroDocumentosAlunoScreen,
  CadastroDocumentosInstrutorScreen,
} from '../screens/profile/CadastroDocumentosScreen';
import { AlunoCadastroScreen, InstrutorCadastroScreen } from '../screens/profile/CadastroScreen';
import { CadastroDadosPessoaisScreen } from '../screens/profile/DadosPessoaisScreen';
import { CadastroEnderecoScreen } from '../screens/profile/EnderecoScreen';
import { UploadDocumentoScreen } from '../screens/profile/UploadDocumentoScreen';
import { CadastroVeiculoInstrutorScreen } from '../screens/profile/VeiculoScreen';
import type { RouteName } from '../core/routes';

/** The screen drawn for each route: the compiler checks that every route has one. */
export const screens: Record<RouteName, ComponentType> = {
  SplashScreen,
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  AlunoDashboard: AlunoDashboardScreen,
  InstrutorDashboard: InstrutorDashboardScreen,
  AdminDashboard: AdminDashboardScreen,
  AlunoProximas: AlunoProximasScreen,
  AlunoRealizadas: AlunoRealizadasScreen,
  InstrutorProximas: InstrutorProximasScreen,
  InstrutorPendentes: InstrutorPendentesScreen,
  InstrutorRealizadas: InstrutorRealizadasScreen,
  AulaDetalheInstrutor: AulaDetalheInstrutorScreen,
  AulaDetalheAluno: AulaDetalheAlunoScreen,
  AulaAprovacaoInstrutor: AulaAprovacaoInstrutorScreen,
  AlunoAgendar: AlunoAgendarScreen,
  InstrutorDisponibilidades: InstrutorDisponibilidadesScreen,
  Notificacoes: NotificacoesScreen,
  ListaAlunos: ListaAlunosScreen,
  ListaInstrutores: ListaInstrutoresScreen,
  AgendamentosPorAlunoLista: AgendamentosPorAlunoListaScreen,
  AgendamentosPorInstrutorLista: AgendamentosPorInstrutorListaScreen,
  FiltrosAgendamentos: FiltrosAgendamentosScreen,
  AdminConfiguracoes: AdminConfiguracoesScreen,
  AgendamentosPendentesRoteamento: AgendamentosPendentesRoteamentoScreen,
  AgendamentosPendentesAluno: AgendamentosPendentesAlunoScreen,
  AgendamentosRotearAula: AgendamentosRotearAulaScreen,
  AlunoCadastro: AlunoCadastroScreen,
  InstrutorCadastro: InstrutorCadastroScreen,
  CadastroDocumentosAluno: CadastroDocumentosAlunoScreen,
  CadastroDocumentosInstrutor: CadastroDocumentosInstrutorScreen,
  UploadDocumento: UploadDocumentoScreen,
  CadastroDadosPessoais: CadastroDadosPessoaisScreen,
  CadastroEndereco: CadastroEnderecoScreen,
  CadastroVeiculoInstrutor: CadastroVeiculoInstrutorScreen,
};
