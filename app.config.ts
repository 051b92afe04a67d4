import type { ExpoConfig } from 'expo/config';

// The EXPO_PUBLIC_* settings (API and discovery addresses, placeholder picture, company, postal-code
// service) are read by src/core/config/config.ts and inlined when a bundle is built.
const config: ExpoConfig = {
  name: 'Torvela',
  slug: 'torvela',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: { package: 'dev.torvela.app' },
  ios: { bundleIdentifier: 'dev.torvela.app' },
  web: { bundler: 'metro', output: 'single', name: 'Torvela', lang: 'pt-BR', backgroundColor: '#000000' },
  plugins: ['expo-secure-store', 'expo-font'],
};

export default config;
