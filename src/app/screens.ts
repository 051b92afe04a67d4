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
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';

/** The screen drawn for each route; routes not built yet show a placeholder that names them. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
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
};

export const screenFor = (name: RouteName): ComponentType => screens[name] ?? PlaceholderScreen;
