import { createContext, useContext } from 'react';

import type { AppPorts } from '../../core/ports';

export const PortsContext = createContext<AppPorts | undefined>(undefined);

export function useAppPorts(): AppPorts {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error('PortsContext is missing above this screen');
  return ports;
}
