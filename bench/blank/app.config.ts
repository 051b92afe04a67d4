import type { ExpoConfig } from 'expo/config';

// The blank app of the start-up benchmark: the app's web settings, nothing of its own.
const config: ExpoConfig = {
  name: 'Torvela',
  slug: 'torvela-bench-blank',
  version: '0.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  web: { bundler: 'metro', output: 'single', name: 'Torvela', lang: 'pt-BR', backgroundColor: '#000000' },
  plugins: ['expo-font'],
};

export default config;
