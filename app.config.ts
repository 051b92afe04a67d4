import type { ExpoConfig } from 'expo/config';

// The EXPO_PUBLIC_* settings (API and discovery addresses, placeholder picture, company, postal-code
// service) are read by src/core/config/config.ts and inlined when a bundle is built; eas.json gives
// each build profile its own. The pictures under assets/store/ are drawn by scripts/store-art.ts.

const black = '#000000';

// Android release builds refuse plain-http addresses. Only the development profile, which talks to
// the reference server on the developer's computer, sets ALLOW_PLAIN_HTTP=1; store builds never do.
const allowPlainHttp = process.env.ALLOW_PLAIN_HTTP === '1';

// The EAS project the phone's push tokens belong to (`npx eas-cli init` prints it); without it the
// app asks for no push token and registers nothing.
const easProjectId = process.env.EAS_PROJECT_ID;

const config: ExpoConfig = {
  name: 'Torvela',
  slug: 'torvela',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: black,
  icon: './assets/store/icon.png',
  android: {
    package: 'dev.torvela.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/store/adaptive-foreground.png', backgroundColor: black },
    // The picker's own manifest asks for the camera too; naming it here keeps the list readable.
    permissions: ['android.permission.CAMERA'],
    // Nothing records sound, draws over other apps or reads fingerprints or faces.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
  },
  ios: {
    bundleIdentifier: 'dev.torvela.app',
    buildNumber: '1',
    supportsTablet: false,
    // Only the system's HTTPS is used, which the export rules exempt.
    config: { usesNonExemptEncryption: false },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Torvela',
    lang: 'pt-BR',
    backgroundColor: black,
    favicon: './assets/store/favicon.png',
  },
  ...(easProjectId ? { extra: { eas: { projectId: easProjectId } } } : {}),
  plugins: [
    // The session record is kept without biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    [
      'expo-image-picker',
      {
        cameraPermission:
          'O Torvela usa a câmera para você fotografar sua CNH, as fotos do veículo e sua foto de perfil.',
        photosPermission:
          'O Torvela abre suas fotos para você escolher a imagem da sua CNH, do veículo ou do seu perfil.',
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/store/splash.png',
        // in layout units; the title then stays inside the circle Android 12+ shows
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: black,
      },
    ],
    // Notices of lessons, sent by the server through Expo's push service.
    'expo-notifications',
    ['expo-build-properties', { android: { usesCleartextTraffic: allowPlainHttp } }],
  ],
};

export default config;
