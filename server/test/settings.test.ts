import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { defaultCorsOrigins, defaultDemoPasswords, loadSettings } from '../src/settings.ts';

test('defaults fit a developer machine with the web app on 8080', () => {
  const settings = loadSettings({});
  assert.equal(settings.port, 3000);
  assert.equal(settings.discoveryPort, 3001);
  assert.equal(settings.cepPort, 3002);
  assert.equal(settings.uploadMaxMb, 10);
  assert.equal(settings.host, '0.0.0.0');
  assert.equal(settings.publicUrl, 'http://localhost:3000');
  assert.deepEqual(settings.corsOrigins, defaultCorsOrigins);
  assert.ok(settings.corsOrigins.includes('http://localhost:8080'));
  assert.deepEqual(settings.demoPasswords, defaultDemoPasswords);
  assert.equal(settings.timeZone, 'America/Sao_Paulo');
  // Beside the server package, wherever the process was started from.
  assert.equal(settings.dataDir, path.resolve(import.meta.dirname, '..', 'data'));
  assert.equal(settings.uploadsDir, path.join(settings.dataDir, 'uploads'));
  assert.deepEqual([settings.databaseUrl, settings.databasePoolSize], [undefined, 10]);
});

test('the database: the SQLite file unless DATABASE_URL names PostgreSQL', () => {
  for (const url of ['postgres://torvela:s3nha@db.interno:5432/torvela', 'postgresql://localhost/torvela']) {
    assert.equal(loadSettings({ DATABASE_URL: ` ${url} ` }).databaseUrl, url);
  }
  assert.equal(loadSettings({ DATABASE_URL: '  ' }).databaseUrl, undefined);
  assert.equal(loadSettings({ DATABASE_POOL_SIZE: '25' }).databasePoolSize, 25);
  // Several processes share one picture folder, wherever it is.
  assert.equal(
    loadSettings({ UPLOAD_DIR: '/srv/torvela/fotos' }).uploadsDir,
    path.resolve('/srv/torvela/fotos'),
  );
  // The refusal never repeats the URL, which may hold a password.
  assert.throws(
    () => loadSettings({ DATABASE_URL: 'mysql://root:segredo@localhost/torvela' }),
    (error: Error) => error.message.includes('DATABASE_URL') && !error.message.includes('segredo'),
  );
});

test('reads the environment', () => {
  const settings = loadSettings({
    PORT: '4100',
    PUBLIC_URL: 'http://192.168.0.12:4100/',
    CORS_ORIGINS: ' http://a.test , http://b.test,',
    TOKEN_TTL_HOURS: '2',
    LOGIN_RATE_LIMIT: '5',
    DEMO_ALUNO_PASSWORD: 'outra123',
    TIME_ZONE: 'America/Manaus',
    CEP_PORT: '4102',
    UPLOAD_MAX_MB: '2',
    DATA_DIR: '/tmp/torvela-dados',
  });
  assert.equal(settings.port, 4100);
  assert.equal(settings.publicUrl, 'http://192.168.0.12:4100');
  assert.deepEqual(settings.corsOrigins, ['http://a.test', 'http://b.test']);
  assert.equal(settings.tokenTtlHours, 2);
  assert.equal(settings.loginRateLimit, 5);
  assert.equal(settings.demoPasswords.DEMO_ALUNO_PASSWORD, 'outra123');
  assert.equal(settings.timeZone, 'America/Manaus');
  assert.deepEqual([settings.cepPort, settings.uploadMaxMb], [4102, 2]);
  assert.equal(settings.uploadsDir, path.resolve('/tmp/torvela-dados/uploads'));
  assert.equal(loadSettings({ PORT: '4100' }).publicUrl, 'http://localhost:4100');
});

test('refuses values it cannot use', () => {
  for (const env of [
    { PORT: 'abc' },
    { PORT: '70000' },
    { TOKEN_TTL_HOURS: '0' },
    { PUBLIC_URL: 'localhost:3000' },
    { DEMO_ADMIN_PASSWORD: '123' },
    { TIME_ZONE: 'Brasil/Paulista' },
    { CEP_PORT: '-1' },
    { UPLOAD_MAX_MB: '0' },
    { UPLOAD_MAX_MB: '2.5' },
    { DATABASE_POOL_SIZE: '0' },
    { DATABASE_URL: 'torvela.sqlite' },
    { SEED: 'producao' },
    { ADMIN_PASSWORD: 'curta' },
    { ADMIN_EMAIL: 'sem-arroba' },
    { TRUST_PROXY: 'true' },
    { TRUST_PROXY: '*' },
    { TRUST_PROXY: '11' },
    { LOG_LEVEL: 'verbose' },
  ]) {
    assert.throws(() => loadSettings(env), Error, JSON.stringify(env));
  }
});

test('production: no demo data unless asked, the first administrator, proxies and log level', () => {
  const development = loadSettings({});
  assert.deepEqual(
    [
      development.production,
      development.seed,
      development.firstAdmin,
      development.trustProxy,
      development.logLevel,
    ],
    [false, 'demo', undefined, false, 'info'],
  );
  const production = loadSettings({
    NODE_ENV: 'production',
    PUBLIC_URL: 'https://api.autoescola.example',
    SMTP_URL: 'smtp://smtp.autoescola.example',
    CALENDAR_KEY: 'kkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkk',
    ADMIN_EMAIL: ' chefe@autoescola.com.br ',
    ADMIN_PASSWORD: ' com espaços ',
    LOG_LEVEL: 'warn',
  });
  assert.deepEqual(
    [production.production, production.seed, production.firstAdmin, production.logLevel],
    [true, 'none', { email: 'chefe@autoescola.com.br', password: ' com espaços ' }, 'warn'],
  );
  assert.equal(
    loadSettings({
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://api.autoescola.example',
      SMTP_URL: 'smtp://smtp.autoescola.example',
      CALENDAR_KEY: 'kkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkkk',
      SEED: 'demo',
    }).seed,
    'demo',
  );
  // Phones would be told this machine's own name.
  for (const PUBLIC_URL of [undefined, ' ']) {
    assert.throws(
      () => loadSettings({ NODE_ENV: 'production', PUBLIC_URL }),
      /^Error: PUBLIC_URL must be set/,
    );
  }
  // Only both together make an administrator.
  assert.equal(loadSettings({ ADMIN_EMAIL: 'chefe@autoescola.com.br' }).firstAdmin, undefined);
  for (const [value, expected] of [
    ['false', false],
    ['0', false],
    ['2', 2],
    [' 10.0.0.5 , 10.1.0.0/16 ', ['10.0.0.5', '10.1.0.0/16']],
    ['::1', ['::1']],
  ] as const) {
    assert.deepEqual(loadSettings({ TRUST_PROXY: value }).trustProxy, expected, value);
  }
});
