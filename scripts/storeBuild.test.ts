// The phone build as the stores will see it: the configuration resolved by the Expo CLI with every
// config plugin applied (Info.plist, Android manifest), the pictures it names, and the build profiles.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { decodePng, readPngHeader } from './png';

const root = path.resolve(__dirname, '..');

type Json = Record<string, any>;

interface EasProfile {
  developmentClient?: boolean;
  distribution?: string;
  env?: Record<string, string>;
}
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
  build: Record<string, EasProfile>;
};
const publicSettings = [
  'EXPO_PUBLIC_API_SERVER_URL',
  'EXPO_PUBLIC_DISCOVERY_URL',
  'EXPO_PUBLIC_URL_IMAGEM_NAO_ENCONTRADA',
  'EXPO_PUBLIC_ID_EMPRESA',
  'EXPO_PUBLIC_VIACEP_URL',
];

/** `expo config --type introspect`: the configuration after the plugins, native files included. */
function resolveConfig(profileEnv: Record<string, string> = {}): Json {
  const env: NodeJS.ProcessEnv = { ...process.env, ...profileEnv, EXPO_NO_TELEMETRY: '1' };
  if (!('ALLOW_PLAIN_HTTP' in profileEnv)) delete env.ALLOW_PLAIN_HTTP;
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env, encoding: 'utf8' },
  );
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout) as Json;
}

const manifestOf = (config: Json) => config._internal.modResults.android.manifest.manifest as Json;
const application = (config: Json) => manifestOf(config).application[0].$ as Record<string, string>;

let store: Json;
before(() => {
  store = resolveConfig(eas.build.production!.env);
});

describe('permissions', () => {
  test('iOS asks for the camera and the photo library in Portuguese, and for nothing else', () => {
    const plist = store._internal.modResults.ios.infoPlist as Record<string, unknown>;
    // The development client asks for the local network, to find the bundler on the computer; its own
    // build step strips that text from release builds, recognising it by its wording.
    const devClientOnly = (key: string) =>
      key === 'NSLocalNetworkUsageDescription' && /Expo Dev Launcher/.test(String(plist[key]));
    const asked = Object.keys(plist).filter((key) => key.endsWith('UsageDescription') && !devClientOnly(key));
    assert.deepEqual(asked.sort(), ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    assert.match(String(plist.NSCameraUsageDescription), /^O Torvela usa a câmera para .*CNH/);
    assert.match(String(plist.NSPhotoLibraryUsageDescription), /^O Torvela .*fotos .*CNH/);
  });

  test('Android keeps the camera and removes sound recording, overlays and biometrics', () => {
    const entries = (manifestOf(store)['uses-permission'] as Json[]).map((entry) => entry.$);
    const removed = entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    const kept = entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    assert.ok(kept.includes('android.permission.CAMERA'));
    // a removal entry also strikes what a library's own manifest asks for when the manifests merge
    for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'USE_BIOMETRIC', 'USE_FINGERPRINT']) {
      assert.ok(removed.includes(`android.permission.${name}`), `${name} is not removed`);
      assert.ok(!kept.includes(`android.permission.${name}`), `${name} is asked for`);
    }
  });
});

describe('build profiles', () => {
  test('each of development, preview and production carries all five app settings', () => {
    for (const name of ['development', 'preview', 'production']) {
      const env = eas.build[name]?.env ?? {};
      for (const key of publicSettings) assert.ok(env[key], `${name} has no ${key}`);
    }
  });

  test('the store profiles use https addresses only; plain http is for the development build', () => {
    for (const name of ['preview', 'production']) {
      const env = eas.build[name]!.env!;
      for (const key of publicSettings.filter((k) => k !== 'EXPO_PUBLIC_ID_EMPRESA')) {
        assert.match(env[key]!, /^https:\/\/[^/]/, `${name} ${key}`);
      }
      assert.equal(env.ALLOW_PLAIN_HTTP, undefined);
    }
    assert.equal(application(store)['android:usesCleartextTraffic'], 'false');
    const development = resolveConfig(eas.build.development!.env);
    assert.equal(application(development)['android:usesCleartextTraffic'], 'true');
  });

  test('a profile that asks for a development client has the package it needs', () => {
    const dependencies = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies;
    for (const [name, profile] of Object.entries(eas.build)) {
      if (profile.developmentClient)
        assert.ok(dependencies['expo-dev-client'], `${name} needs expo-dev-client`);
    }
  });

  test('the store identities and build numbers are set', () => {
    // one identity on both stores, in reverse-domain form
    assert.match(String(store.ios.bundleIdentifier), /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
    assert.equal(store.android.package, store.ios.bundleIdentifier);
    assert.match(String(store.ios.buildNumber), /^[1-9]\d*$/);
    assert.ok(Number.isInteger(store.android.versionCode) && store.android.versionCode > 0);
  });
});

describe('store pictures', () => {
  const picture = (relative: string) => {
    const file = path.join(root, relative);
    assert.ok(existsSync(file), `${relative} is missing`);
    return readFileSync(file);
  };
  const splashPlugin = () => {
    const entry = (store.plugins as unknown[]).find(
      (p): p is [string, Json] => Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    assert.ok(entry, 'the splash screen plugin is not configured');
    return entry[1];
  };
  /** The largest distance from the centre of any pixel that is not fully transparent. */
  const markReach = (file: Buffer) => {
    const { width, height, channels, pixels } = decodePng(file);
    assert.equal(channels, 4, 'a picture drawn over a background colour keeps its transparency');
    let reach = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (pixels[(y * width + x) * 4 + 3] === 0) continue;
        reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
    return reach;
  };

  test('each picture has the size the stores ask for; the icon has no alpha channel', () => {
    const cases: [string, number, number[]][] = [
      [store.icon, 1024, [2]],
      [store.android.adaptiveIcon.foregroundImage, 1024, [6]],
      [splashPlugin().image, 1024, [6]],
      [store.web.favicon, 48, [2, 6]],
    ];
    for (const [file, side, colourTypes] of cases) {
      const header = readPngHeader(picture(file));
      assert.deepEqual([header.width, header.height], [side, side], file);
      assert.ok(colourTypes.includes(header.colourType), `${file} has colour type ${header.colourType}`);
    }
    assert.equal(store.android.adaptiveIcon.backgroundColor, '#000000');
    assert.equal(splashPlugin().backgroundColor, '#000000');
  });

  test('the adaptive icon keeps its mark inside the safe zone the launchers never crop', () => {
    const file = store.android.adaptiveIcon.foregroundImage as string;
    // the foreground is 108 units across and the circle of 66 units in the middle is always shown
    const safeRadius = ((66 / 2) * 1024) / 108;
    assert.ok(markReach(picture(file)) <= safeRadius, 'the mark reaches beyond the safe zone');
  });

  test('the splash title fits the circle Android 12+ shows of the launch image', () => {
    const { image, imageWidth } = splashPlugin();
    // the image is drawn imageWidth units wide; the system shows a centred circle 192 units across
    const visibleRadius = (96 / imageWidth) * readPngHeader(picture(image)).width;
    assert.ok(markReach(picture(image)) <= visibleRadius, 'the title is cut by the circle');
  });
});
