import { describe, expect, jest, test } from '@jest/globals';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, Button, Text } from 'react-native';

import { createTestPorts } from '../../test/fakes';
import { KitProviders } from '../../test/renderScreens';
import { ConfirmDialog } from './ConfirmDialog';
import { DialogFrame } from './DialogFrame';
import { HeaderBar } from './HeaderBar';
import { MessageBar } from './MessageBar';
import { useFocusReload } from './useFocusReload';
import { useScreenModel } from './useScreenModel';

const { timers: _timers, nav: _nav, ...appPorts } = createTestPorts().ports;

function Providers({ children }: { children: ReactNode }) {
  return <KitProviders ports={appPorts}>{children}</KitProviders>;
}

describe('message bar', () => {
  test('runs its action, then hides; a new text replaces the old one', () => {
    const order: string[] = [];
    const { rerender } = render(
      <Providers>
        <MessageBar message={{ visible: true, text: 'Primeira' }} onHide={() => order.push('hide')} />
      </Providers>,
    );
    rerender(
      <Providers>
        <MessageBar
          message={{ visible: true, text: 'Segunda' }}
          actionLabel="Ajustar"
          onAction={() => order.push('action')}
          onHide={() => order.push('hide')}
        />
      </Providers>,
    );
    expect(screen.queryByText('Primeira')).toBeNull();
    fireEvent.press(screen.getByText('Ajustar'));
    expect(order).toEqual(['action', 'hide']);
  });

  test('a text that replaces a visible one gets its own display time', () => {
    jest.useFakeTimers();
    try {
      const onHide = jest.fn();
      const bar = (text: string) => (
        <Providers>
          <MessageBar message={{ visible: true, text }} duration={7000} onHide={onHide} />
        </Providers>
      );
      const { rerender } = render(bar('Insira um motivo'));
      act(() => jest.advanceTimersByTime(5000));
      rerender(bar('Aula cancelada com sucesso!'));
      act(() => jest.advanceTimersByTime(5000));
      expect(onHide).not.toHaveBeenCalled();
      expect(screen.getByText('Aula cancelada com sucesso!')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2500));
      expect(onHide).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a text shown again while its bar is still fading out shows', () => {
    // The bar's fades end only when the test says so, as on a phone where they take their time.
    const pending: ((result: { finished: boolean }) => void)[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(
      () =>
        ({
          start: (done?: (result: { finished: boolean }) => void) => void (done && pending.push(done)),
          stop: () => undefined,
          reset: () => undefined,
        }) as unknown as Animated.CompositeAnimation,
    );
    // The kit's bar starts its display timer once per finished show and keeps only the last one:
    // finishing both shows at once would leave the first timer running past the test.
    jest.useFakeTimers();
    try {
      const aviso = 'É necessário aceitar os termos para prosseguir';
      const bar = (message: { visible: boolean; text: string }) => (
        <Providers>
          <MessageBar message={message} onHide={() => undefined} />
        </Providers>
      );
      const { rerender } = render(bar({ visible: true, text: aviso }));
      // "Ok" hides it, and the same text is shown again before the fade-out has ended.
      rerender(bar({ visible: false, text: aviso }));
      rerender(bar({ visible: true, text: aviso }));
      act(() => pending.splice(0).forEach((done) => done({ finished: true })));
      expect(screen.getByText(aviso)).toBeTruthy();
    } finally {
      timing.mockRestore();
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  test('the action reads "OK" unless a screen names another', () => {
    render(
      <Providers>
        <MessageBar message={{ visible: true, text: 'Aviso' }} onHide={() => undefined} />
      </Providers>,
    );
    expect(screen.getByText('OK')).toBeTruthy();
  });
});

test('confirmation dialog: "Não" only closes, "Sim" runs the action', () => {
  const onNo = jest.fn();
  const onYes = jest.fn();
  render(
    <Providers>
      <ConfirmDialog
        visible
        lines={['Deseja mesmo', 'cancelar a aula?']}
        onNo={onNo}
        onYes={onYes}
        tone="destructive"
      />
    </Providers>,
  );
  expect(screen.getByText('Deseja mesmo')).toBeTruthy();
  fireEvent.press(screen.getByText('Não'));
  expect(onNo).toHaveBeenCalledTimes(1);
  expect(onYes).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Sim'));
  expect(onYes).toHaveBeenCalledTimes(1);
});

// The screen reader's escape gesture (two fingers in a Z on iOS) is the phones' Escape key.
test.each([
  { dialog: 'confirmation dialog', same: 'Não' },
  { dialog: 'dialog frame', same: 'Fechar' },
])('the $dialog: the screen reader\'s escape gesture does what "$same" does', ({ dialog, same }) => {
  const onClose = jest.fn();
  const onAction = jest.fn();
  render(
    <Providers>
      {dialog === 'confirmation dialog' ? (
        <ConfirmDialog visible lines={['Confirma remover', 'a aula?']} onNo={onClose} onYes={onAction} />
      ) : (
        <DialogFrame
          visible
          title="Esqueci minha senha"
          onClose={onClose}
          barLabel="Recuperar conta"
          barColor="red"
          onBar={onAction}
        >
          <Text>Enviaremos instruções</Text>
        </DialogFrame>
      )}
    </Providers>,
  );
  fireEvent.press(screen.getByRole('button', { name: same }));
  fireEvent(screen.getByTestId('modal'), 'accessibilityEscape');
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(onAction).not.toHaveBeenCalled();
});

// A small stack: a list (under the route name "Login") loads on each focus and opens a detail, whose
// model starts a delayed return or opens the list's route again.
const Stack = createNativeStackNavigator();
const loads: number[] = [];
const late: { back?: () => void } = {};

function Lista() {
  const model = useScreenModel((ports) => ({
    load: () => loads.push(loads.length + 1),
    open: () => ports.nav.open('AulaDetalheAluno', { idAgendamento: 'a1' }),
  }));
  useFocusReload(model.load);
  return <Button title="Abrir" onPress={model.open} />;
}

function Detalhe() {
  const model = useScreenModel((ports) => {
    late.back = () => ports.nav.back();
    return {
      startReturn: () => ports.timers.after(3000, () => ports.nav.back()),
      logout: () => ports.nav.reset('Login'),
    };
  });
  return (
    <>
      <HeaderBar title="Detalhe da aula" />
      <Button title="Voltar depois" onPress={model.startReturn} />
      <Button title="Sair" onPress={model.logout} />
    </>
  );
}

const navigation = createNavigationContainerRef();
const stack = () => navigation.getRootState()?.routes.map((r) => r.name);

function renderStack() {
  return render(
    <Providers>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Login" component={Lista} />
          <Stack.Screen name="AulaDetalheAluno" component={Detalhe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

describe('focus reload and screen models', () => {
  test('one load per focus notice, the first show included', async () => {
    loads.length = 0;
    renderStack();
    expect(loads).toEqual([1]);
    fireEvent.press(await screen.findByText('Abrir'));
    expect(await screen.findByText('Detalhe da aula')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await screen.findByText('Abrir');
    expect(loads).toEqual([1, 2]);
  });

  test('a delayed return or a late answer does nothing once its screen is gone', async () => {
    jest.useFakeTimers();
    renderStack();
    fireEvent.press(await screen.findByText('Abrir'));
    fireEvent.press(await screen.findByText('Voltar depois'));
    const firstDetailBack = late.back!;
    fireEvent.press(screen.getByLabelText('Voltar')); // the user leaves before the 3 seconds
    await act(async () => undefined);
    expect(stack()).toEqual(['Login']);
    fireEvent.press(screen.getByText('Abrir')); // and opens another lesson
    await act(async () => undefined);
    expect(stack()).toEqual(['Login', 'AulaDetalheAluno']);

    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    act(() => firstDetailBack());
    expect(stack()).toEqual(['Login', 'AulaDetalheAluno']);
    jest.useRealTimers();
  });

  test('a reset makes its route the whole stack, a fresh screen with nothing below', async () => {
    renderStack();
    const before = navigation.getRootState()?.routes[0]?.key;
    fireEvent.press(await screen.findByText('Abrir'));
    fireEvent.press(await screen.findByText('Sair'));
    await act(async () => undefined);
    expect(stack()).toEqual(['Login']);
    // a new screen, not the old one returned to
    expect(navigation.getRootState()?.routes[0]?.key).not.toEqual(before);
  });
});
