// On the web the app loads no locale polyfill before its first screen (src/app/polyfills.ts is
// empty there), so neither does the blank app.
import { registerRootComponent } from 'expo';

import { BlankApp } from './src/BlankApp';

registerRootComponent(BlankApp);
