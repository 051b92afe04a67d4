import { DarkTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { colors } from './furniture/theme';
import { routeNames, type RouteParams } from './routes';
import { screenFor } from './screens';

const Stack = createNativeStackNavigator<RouteParams>();

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

// On the web the browser's back and forward buttons move through the stack. Every launch, a reload
// included, starts at the splash; the address shows the route name only, never its parameters.
const webLinking: LinkingOptions<RouteParams> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'SplashScreen' }] }),
  getPathFromState: (state) => `/${state.routes[state.index ?? state.routes.length - 1]?.name ?? ''}`,
};

export function RootNavigator() {
  return (
    <NavigationContainer
      theme={theme}
      linking={Platform.OS === 'web' ? webLinking : undefined}
      documentTitle={{ formatter: () => 'Torvela' }}
    >
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screenFor(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
