import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';

export interface OnboardingPage {
  background: string;
  icon: 'car' | 'card-account-details' | 'hand-peace';
  title: string;
  subtitle: string;
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    background: '#FC515B',
    icon: 'car',
    title: 'Seja bem vindo!',
    subtitle: 'aqui inicia a sua jornada rumo a liberdade ;D',
  },
  {
    background: '#4AAFEE',
    icon: 'card-account-details',
    title: 'Você já possui CNH',
    subtitle: 'okay.. mas ainda tem receio de dirigir?',
  },
  {
    background: '#C04DEE',
    icon: 'hand-peace',
    title: 'Está no lugar certo!',
    subtitle: 'agende aulas com instrutores especializados e sinta-se mais seguro',
  },
];

/** The check mark starts to fade in one second after the last page shows. */
export const CHECK_MARK_DELAY_MS = 1000;

export function createOnboardingModel(ports: Ports) {
  const store = createStore(() => ({ page: 0, checkMarkShown: false }));
  const last = onboardingPages.length - 1;

  return {
    store,
    next() {
      const { page } = store.getState();
      if (page >= last) return;
      store.setState({ page: page + 1 });
      if (page + 1 === last)
        ports.timers.after(CHECK_MARK_DELAY_MS, () => store.setState({ checkMarkShown: true }));
    },
    skip: () => ports.nav.open('Login'),
    finish: () => ports.nav.open('Login'),
  };
}

export type OnboardingModel = ReturnType<typeof createOnboardingModel>;
