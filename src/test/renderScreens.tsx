// The one way component tests draw screens: the real navigator and kit around them, the fakes of
// fakes.ts below them. A test names the screens its journey passes through and where it starts.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { kitSettings } from '../app/furniture/icons/kitSettings';
import { kitTheme } from '../app/furniture/kitTheme';
import { PortsContext } from '../app/furniture/PortsContext';
import { routeNames } from '../app/routes';
import type { AppPorts } from '../core/ports';
import type { RouteName, RouteParams } from '../core/routes';
import { recordDrawnRoute } from './drawnRoutes';
import { createTestPorts, flush, type Handler } from './fakes';

const Stack = createNativeStackNavigator<RouteParams>();

export interface ScreensToRender<R extends RouteName> {
  /** The screens of the journey; every other route is a blank screen, so it can still be opened. */
  screens: Partial<Record<RouteName, ComponentType<never>>>;
  /** The first screen, opened above `below` so that it has somewhere to return to. */
  start: R;
  params?: RouteParams[R];
  /** The screen under the first one. */
  below?: RouteName;
  stored?: Record<string, string>;
  handlers?: Handler[];
  startMs?: number;
}

/** The kit and the app's ports around what a component test draws. */
export function KitProviders({ ports, children }: { ports: AppPorts; children: ReactNode }) {
  return (
    <PaperProvider theme={kitTheme} settings={kitSettings}>
      <PortsContext.Provider value={ports}>{children}</PortsContext.Provider>
    </PaperProvider>
  );
}

/** A test's screen, which writes its route down when it draws (drawnRoutes.ts). */
function drawnAs(name: RouteName, Screen: ComponentType<object>) {
  return function DrawnScreen(props: object) {
    recordDrawnRoute(name);
    return <Screen {...props} />;
  };
}

/** Lets every pending request, storage operation and render run. */
export const settle = () => act(flush);

export async function renderScreens<R extends RouteName>(options: ScreensToRender<R>) {
  const t = createTestPorts({ stored: options.stored, handlers: options.handlers, startMs: options.startMs });
  const navigation = createNavigationContainerRef<RouteParams>();
  const below = options.below ?? 'SplashScreen';
  const { timers: _timers, nav: _nav, ...appPorts } = t.ports;
  const screenOf = (name: RouteName) => {
    const Screen = options.screens[name] as ComponentType<object> | undefined;
    return Screen ? drawnAs(name, Screen) : View;
  };
  render(
    <KitProviders ports={appPorts}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={below}>
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={screenOf(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </KitProviders>,
  );
  await settle();
  act(() => (navigation.navigate as (name: string, params?: object) => void)(options.start, options.params));
  await settle();
  return { ...t, navigation };
}
