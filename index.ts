// The locale data must be in place before any screen module formats a date.
import './src/app/polyfills';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

registerRootComponent(App);
