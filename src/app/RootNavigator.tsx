import {
  DarkTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { Portal } from 'react-native-paper';

import { useAppPorts } from './furniture/PortsContext';
import { colors } from './furniture/theme';
import { createNoticeTaps, type NoticeTaps } from './platform/pushTaps';
import type { RouteParams } from '../core/routes';
import { routeNames } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * Each screen gets a portal host of its own: the stack keeps covered screens mounted, and a dialog or
 * message bar of a covered screen must stay with it rather than float over the screen on top.
 */
const withOwnPortals = (Screen: ComponentType): ComponentType =>
  function ScreenWithPortals() {
    return (
      <Portal.Host>
        <Screen />
      </Portal.Host>
    );
  };

const stackScreens = routeNames.map((name) => ({ name, component: withOwnPortals(screens[name]) }));

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

// On the web the browser's back and forward buttons move through the stack. Every launch, a reload
// included, starts at the splash; the address shows the route name only, never its parameters.
const webLinking: LinkingOptions<RouteParams> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'SplashScreen' }] }),
  getPathFromState: (state) => `/${state.routes[state.index ?? state.routes.length - 1]?.name ?? ''}`,
};

export function RootNavigator() {
  const ports = useAppPorts();
  const navigation = useNavigationContainerRef<RouteParams>();
  // A tapped notice opens its lesson, or the notification list, on top of what is shown.
  const taps = useRef<NoticeTaps>(undefined);
  useEffect(() => {
    const handler = createNoticeTaps(ports, {
      current: () => (navigation.isReady() ? navigation.getCurrentRoute()?.name : undefined),
      open: ({ route, params }) => navigation.dispatch(StackActions.push(route, params)),
    });
    taps.current = handler;
    return ports.push.onTap(handler.tapped);
  }, [ports, navigation]);
  const navigated = useCallback(() => taps.current?.navigated(), []);
  return (
    <NavigationContainer
      ref={navigation}
      onReady={navigated}
      onStateChange={navigated}
      theme={theme}
      linking={Platform.OS === 'web' ? webLinking : undefined}
      documentTitle={{ formatter: () => 'Torvela' }}
    >
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        {stackScreens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
