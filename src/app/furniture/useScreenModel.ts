import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { createScreenTimers } from '../../core/platform/timers';
import type { Navigator } from '../../core/platform/ports';
import type { Ports } from '../ports';
import type { RouteParams } from '../routes';
import { useAppPorts } from './PortsContext';

/**
 * Builds a screen's model once per mounted screen, with timers and navigation of its own. Once the
 * screen is removed, its pending timers are cancelled and late navigation requests (a delayed return,
 * an answer that arrives after the user left) do nothing.
 */
export function useScreenModel<M>(create: (ports: Ports) => M): M {
  const appPorts = useAppPorts();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const [screen] = useState(() => {
    const timers = createScreenTimers();
    let mounted = true;
    const nav = {
      open(route: keyof RouteParams, params?: object) {
        if (mounted) (navigation.push as (name: string, params?: object) => void)(route, params);
      },
      back() {
        if (mounted && navigation.canGoBack()) navigation.goBack();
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
