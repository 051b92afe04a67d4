// Screens whose code arrives after they are opened: what shows meanwhile, what a failed fetch does,
// and that the screen's first show still counts once.
import { describe, expect, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { renderScreens, settle } from '../test/renderScreens';
import { lazyModule, useLazyModule, type LazyModule } from './furniture/lazyModule';
import { useFocusReload } from './furniture/useFocusReload';
import { colors } from './furniture/theme';
import { lazyScreen } from './lazyScreen';

const FAILURE = 'Não foi possível abrir esta tela.';

/** A fetch the test answers, one call at a time. */
function controlledFetch<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const fetch = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { fetch, calls };
}

/** A screen that counts its focus notices, as the screens' loads do. */
function probeModule(focuses: string[]) {
  return {
    ProbeScreen: function ProbeScreen() {
      useFocusReload(() => focuses.push('focus'));
      return <Text>Tela carregada</Text>;
    },
  };
}

const backgroundShown = () =>
  screen
    .UNSAFE_getAllByType(View)
    .some((view) => StyleSheet.flatten(view.props.style)?.backgroundColor === colors.background);

describe('a screen fetched when first opened', () => {
  test('draws the plain background until its code arrives, then the screen, whose first show counts once', async () => {
    const focuses: string[] = [];
    const { fetch, calls } = controlledFetch<ReturnType<typeof probeModule>>();
    const Lazy = lazyScreen(fetch, 'ProbeScreen');
    const t = await renderScreens({ screens: { Notificacoes: Lazy }, start: 'Notificacoes' });
    expect(screen.queryByText('Tela carregada')).toBeNull();
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(backgroundShown()).toBe(true);

    await act(async () => calls[0]!.resolve(probeModule(focuses)));
    await settle();
    expect(screen.getByText('Tela carregada')).toBeTruthy();
    expect(focuses).toEqual(['focus']);

    // opened again, it is drawn at once from the code already fetched
    act(() => t.navigation.goBack());
    act(() => (t.navigation.navigate as (name: string) => void)('Notificacoes'));
    expect(screen.getByText('Tela carregada')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  test.each([
    {
      how: 'on "Tentar novamente"',
      retry: () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })),
    },
    {
      how: 'when the screen is opened again',
      retry: (navigation: { goBack: () => void; navigate: (name: string) => void }) => {
        navigation.goBack();
        navigation.navigate('Notificacoes');
      },
    },
  ])('a failed fetch says so and is tried again $how', async ({ retry }) => {
    const focuses: string[] = [];
    const { fetch, calls } = controlledFetch<ReturnType<typeof probeModule>>();
    const Lazy = lazyScreen(fetch, 'ProbeScreen');
    const t = await renderScreens({ screens: { Notificacoes: Lazy }, start: 'Notificacoes' });
    await act(async () => calls[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByText(FAILURE)).toBeTruthy();

    act(() => retry(t.navigation as never));
    await settle();
    expect(calls).toHaveLength(2);
    expect(screen.queryByText(FAILURE)).toBeNull();
    await act(async () => calls[1]!.resolve(probeModule(focuses)));
    expect(screen.getByText('Tela carregada')).toBeTruthy();
    expect(focuses).toEqual(['focus']);
  });
});

describe('a module fetched while wanted', () => {
  function Probe({ module, want }: { module: LazyModule<string>; want: string | false }) {
    const { value, failed } = useLazyModule(module, want);
    return <Text>{value ?? (failed ? 'falhou' : 'aguardando')}</Text>;
  }

  test('is not fetched until wanted, is fetched once however many ask, and after a failure is asked again for the next want', async () => {
    const { fetch, calls } = controlledFetch<string>();
    const module = lazyModule(fetch);
    const view = render(<Probe module={module} want={false} />);
    await settle();
    expect(calls).toHaveLength(0);

    view.rerender(<Probe module={module} want="form" />);
    await settle();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByText('falhou')).toBeTruthy();

    view.rerender(<Probe module={module} want="termosAluno" />);
    await settle();
    expect(screen.getByText('aguardando')).toBeTruthy();
    void module.load();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve('TERMOS'));
    expect(screen.getByText('TERMOS')).toBeTruthy();
    expect(module.current()).toBe('TERMOS');
  });
});
