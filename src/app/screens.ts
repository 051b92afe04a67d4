import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/entry/LoginScreen';
import { OnboardingScreen } from '../screens/entry/OnboardingScreen';
import { SplashScreen } from '../screens/entry/SplashScreen';
import type { RouteName } from '../core/routes';
import { lazyScreen } from './lazyScreen';

// The entry screens come with the app; every other screen's code is fetched when it is first opened.
const dashboard = () => import('../screens/dashboard/DashboardScreen');
const lessonLists = () => import('../screens/lessons/LessonListScreen');
const pessoas = () => import('../screens/admin/PessoasListaScreen');
const roteamento = () => import('../screens/admin/RoteamentoScreens');
const documentos = () => import('../screens/profile/CadastroDocumentosScreen');
const cadastro = () => import('../screens/profile/CadastroScreen');

/** The screen drawn for each route: the compiler checks that every route has one. */
export const screens: Record<RouteName, ComponentType> = {
  SplashScreen,
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  AlunoDashboard: lazyScreen(dashboard, 'AlunoDashboardScreen'),
  InstrutorDashboard: lazyScreen(dashboard, 'InstrutorDashboardScreen'),
  AdminDashboard: lazyScreen(dashboard, 'AdminDashboardScreen'),
  AlunoProximas: lazyScreen(lessonLists, 'AlunoProximasScreen'),
  AlunoRealizadas: lazyScreen(lessonLists, 'AlunoRealizadasScreen'),
  InstrutorProximas: lazyScreen(lessonLists, 'InstrutorProximasScreen'),
  InstrutorPendentes: lazyScreen(lessonLists, 'InstrutorPendentesScreen'),
  InstrutorRealizadas: lazyScreen(lessonLists, 'InstrutorRealizadasScreen'),
  AulaDetalheInstrutor: lazyScreen(
    () => import('../screens/lessons/AulaDetalheInstrutorScreen'),
    'AulaDetalheInstrutorScreen',
  ),
  AulaDetalheAluno: lazyScreen(
    () => import('../screens/lessons/AulaDetalheAlunoScreen'),
    'AulaDetalheAlunoScreen',
  ),
  AulaAprovacaoInstrutor: lazyScreen(
    () => import('../screens/lessons/AulaAprovacaoInstrutorScreen'),
    'AulaAprovacaoInstrutorScreen',
  ),
  AlunoAgendar: lazyScreen(() => import('../screens/scheduling/AlunoAgendarScreen'), 'AlunoAgendarScreen'),
  InstrutorDisponibilidades: lazyScreen(
    () => import('../screens/scheduling/InstrutorDisponibilidadesScreen'),
    'InstrutorDisponibilidadesScreen',
  ),
  Notificacoes: lazyScreen(() => import('../screens/notifications/NotificacoesScreen'), 'NotificacoesScreen'),
  ListaAlunos: lazyScreen(pessoas, 'ListaAlunosScreen'),
  ListaInstrutores: lazyScreen(pessoas, 'ListaInstrutoresScreen'),
  AgendamentosPorAlunoLista: lazyScreen(pessoas, 'AgendamentosPorAlunoListaScreen'),
  AgendamentosPorInstrutorLista: lazyScreen(pessoas, 'AgendamentosPorInstrutorListaScreen'),
  FiltrosAgendamentos: lazyScreen(
    () => import('../screens/admin/FiltrosAgendamentosScreen'),
    'FiltrosAgendamentosScreen',
  ),
  AdminConfiguracoes: lazyScreen(
    () => import('../screens/admin/AdminConfiguracoesScreen'),
    'AdminConfiguracoesScreen',
  ),
  AgendamentosPendentesRoteamento: lazyScreen(roteamento, 'AgendamentosPendentesRoteamentoScreen'),
  AgendamentosPendentesAluno: lazyScreen(roteamento, 'AgendamentosPendentesAlunoScreen'),
  AgendamentosRotearAula: lazyScreen(roteamento, 'AgendamentosRotearAulaScreen'),
  AlunoCadastro: lazyScreen(cadastro, 'AlunoCadastroScreen'),
  InstrutorCadastro: lazyScreen(cadastro, 'InstrutorCadastroScreen'),
  CadastroDocumentosAluno: lazyScreen(documentos, 'CadastroDocumentosAlunoScreen'),
  CadastroDocumentosInstrutor: lazyScreen(documentos, 'CadastroDocumentosInstrutorScreen'),
  UploadDocumento: lazyScreen(
    () => import('../screens/profile/UploadDocumentoScreen'),
    'UploadDocumentoScreen',
  ),
  CadastroDadosPessoais: lazyScreen(
    () => import('../screens/profile/DadosPessoaisScreen'),
    'CadastroDadosPessoaisScreen',
  ),
  CadastroEndereco: lazyScreen(() => import('../screens/profile/EnderecoScreen'), 'CadastroEnderecoScreen'),
  CadastroVeiculoInstrutor: lazyScreen(
    () => import('../screens/profile/VeiculoScreen'),
    'CadastroVeiculoInstrutorScreen',
  ),
};
