// Builds the static web export, skipping the build when nothing it depends on has changed since the
// last one (sources, pictures, configuration, locked dependencies and the EXPO_PUBLIC_* settings).
// Usage: node scripts/build-web.mjs [--out DIR] [--force]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const inputs = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'metro.config.js',
  'index.ts',
  'package-lock.json',
];

function fingerprint(env, project) {
  const hash = createHash('sha256');
  const add = (file) => {
    const stat = statSync(file);
    if (stat.isDirectory()) {
      for (const name of readdirSync(file).sort()) add(path.join(file, name));
    } else if (!/\.test\.tsx?$/.test(file)) {
      hash.update(path.relative(root, file)).update(readFileSync(file));
    }
  };
  const files = inputs.map((input) => path.join(project, input));
  // a project of its own (the benchmark's blank app) has its own bundler settings and resolves its
  // packages from the root's
  if (project !== root)
    files.push(path.join(project, 'metro.config.js'), path.join(root, 'package-lock.json'));
  for (const file of files) if (existsSync(file)) add(file);
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}`);
  }
  return hash.digest('hex');
}

/** `projectDir`: the project to export, the repository's app unless given (relative to the root). */
export function buildWeb({ outDir = 'dist', env = process.env, force = false, projectDir = root } = {}) {
  const project = path.resolve(root, projectDir);
  const out = path.resolve(root, outDir);
  const stampFile = path.join(out, '.build-stamp');
  const stamp = fingerprint(env, project);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`Web export in ${outDir} is up to date.`);
    return;
  }
  console.log(`Building the web export into ${outDir}...`);
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(
    expo, // --clear: the bundler's cache would keep the EXPO_PUBLIC_* values of the previous build
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: project,
      stdio: ['ignore', 'inherit', 'inherit'],
      // Tree shaking drops the unused parts of the UI kit (about 15% of the gzip size); the browser
      // journeys run against this same export, so a fault it brings shows there.
      env: { ...env, CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the web export failed');
  writeFileSync(stampFile, stamp);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  try {
    buildWeb({ outDir: outIndex >= 0 ? args[outIndex + 1] : 'dist', force: args.includes('--force') });
  } catch (error) {
    console.error(String(error));
    process.exit(1);
  }
}
