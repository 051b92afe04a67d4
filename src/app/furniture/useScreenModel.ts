import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { createScreenTimers } from '../../core/platform/timers';
import type { Navigator } from '../../core/platform/ports';
import type { Ports } from '../../core/ports';
import type { RouteParams } from '../../core/routes';
import { useAppPorts } from './PortsContext';

/**
 * Builds a screen's model once per mounted screen, with timers and navigation of its own. Navigation is
 * done only from the screen the user sees: once the screen is removed, or while another screen covers
 * it, late requests (a delayed return, an answer that arrives after the user left) do nothing; the
 * screen's pending timers are cancelled when it is removed.
 */
export function useScreenModel<M>(create: (ports: Ports) => M): M {
  const appPorts = useAppPorts();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const [screen] = useState(() => {
    const timers = createScreenTimers();
    let mounted = true;
    const nav = {
      open(route: keyof RouteParams, params?: object) {
        if (!mounted || !navigation.isFocused()) return;
        (navigation.push as (name: string, params?: object) => void)(route, params);
      },
      back() {
        if (mounted && navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      },
      reset(route: keyof RouteParams, params?: object) {
        if (!mounted || !navigation.isFocused()) return;
        navigation.reset({ index: 0, routes: [{ name: route, params } as never] });
      },
    } as Navigator<RouteParams>;
    return {
      model: create({ ...appPorts, timers, nav }),
      mount: () => void (mounted = true),
      unmount: () => {
        mounted = false;
        timers.cancelAll();
      },
    };
  });
  useEffect(() => {
    screen.mount();
    return screen.unmount;
  }, [screen]);
  return screen.model;
}
