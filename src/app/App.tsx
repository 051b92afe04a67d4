import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppPorts } from './createAppPorts';
import { kitSettings } from './furniture/icons/kitSettings';
import { kitTheme } from './furniture/kitTheme';
import { PortsContext } from './furniture/PortsContext';
import { RootNavigator } from './RootNavigator';

// The locale data is installed by index.ts before this module loads.
export function App() {
  const [ports] = useState(createAppPorts);
  return (
    <SafeAreaProvider>
      {/* Edge to edge: the bar is transparent and drawn over the content; dark icons. */}
      <StatusBar style="dark" />
      <PaperProvider theme={kitTheme} settings={kitSettings}>
        <PortsContext.Provider value={ports}>
          <RootNavigator />
        </PortsContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
