import path from 'node:path';

import { loadConfig } from '../config';

it('has safe defaults', () => {
  expect(loadConfig({})).toMatchObject({
    port: 8080,
    host: '0.0.0.0',
    dataDir: path.resolve('.tavrin-data'),
    webDir: path.resolve('dist'),
    tokenSecret: null,
    accessTokenTtl: 900,
    refreshTokenTtl: 30 * 24 * 3600,
    refreshGrace: 30,
    demo: false,
    demoEmail: 'demo@tavrin.app',
    demoPassword: 'tavrin-demo',
    demoMobile: '9876543210',
    logLevel: 'info',
    trustProxy: false,
    databaseUrl: null,
    workers: 1,
  });
});

it('listens on this machine only for a demo, unless HOST says otherwise', () => {
  expect(loadConfig({ TAVRIN_DEMO: '1' }).host).toBe('127.0.0.1');
  expect(loadConfig({ TAVRIN_DEMO: '1', HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
});

it('reads the environment', () => {
  const config = loadConfig({
    PORT: '9000',
    TAVRIN_DATA_DIR: '/var/lib/tavrin',
    TAVRIN_DEMO: '1',
    TAVRIN_REFRESH_GRACE: '0',
    TAVRIN_TOKEN_SECRET: 's'.repeat(32),
    TAVRIN_RATE_SIGNIN_PER_ACCOUNT: '4',
    TAVRIN_LOG_LEVEL: 'silent',
    DATABASE_URL: 'postgres://tavrin@db.internal:5432/herds',
    TAVRIN_WORKERS: '4',
  });
  expect(config).toMatchObject({
    databaseUrl: 'postgres://tavrin@db.internal:5432/herds',
    workers: 4,
    port: 9000,
    dataDir: '/var/lib/tavrin',
    demo: true,
    refreshGrace: 0,
    tokenSecret: 's'.repeat(32),
    logLevel: 'silent',
    rateLimits: { signInFailuresPerAccount: 4 },
  });
});

it('answers from the built-in assistant unless a model is set up', () => {
  expect(loadConfig({}).assistant).toEqual({
    url: null,
    key: null,
    model: '',
    transcriptionUrl: null,
    transcriptionModel: 'whisper-1',
  });
  expect(
    loadConfig({
      TAVRIN_ASSISTANT_URL: 'http://127.0.0.1:8080/v1/',
      TAVRIN_ASSISTANT_KEY: ' sk-local ',
      TAVRIN_ASSISTANT_MODEL: 'qwen2.5-7b-instruct',
      TAVRIN_TRANSCRIPTION_URL: 'http://127.0.0.1:8081/v1',
      TAVRIN_TRANSCRIPTION_MODEL: 'whisper-small',
    }).assistant,
  ).toEqual({
    url: 'http://127.0.0.1:8080/v1',
    key: 'sk-local',
    model: 'qwen2.5-7b-instruct',
    transcriptionUrl: 'http://127.0.0.1:8081/v1',
    transcriptionModel: 'whisper-small',
  });
});

it('lets the content policy allow the addresses the web build is set to use', () => {
  expect(loadConfig({}).webSources).toEqual({
    images: ['https://tile.openstreetmap.org'],
    connect: [],
  });
  const config = loadConfig({
    EXPO_PUBLIC_IMAGE_BASEURL: 'https://img.example.org/store/',
    EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    EXPO_PUBLIC_BASEURL: 'https://API.example.org:8443/api',
    EXPO_PUBLIC_POSTAL_BASEURL: 'javascript:alert(1)',
  });
  expect(config.webSources).toEqual({
    images: ['https://img.example.org', 'https://*.tiles.example.org'],
    connect: ['https://api.example.org:8443', 'https://img.example.org'],
  });
});

it.each([
  [{ PORT: 'eighty' }, /PORT must be a whole number/],
  [{ PORT: '70000' }, /PORT must be a whole number/],
  [{ TAVRIN_ACCESS_TOKEN_TTL: '-5' }, /TAVRIN_ACCESS_TOKEN_TTL/],
  [{ TAVRIN_TOKEN_SECRET: 'short' }, /at least 32 characters/],
  [{ TAVRIN_LOG_LEVEL: 'loud' }, /TAVRIN_LOG_LEVEL must be one of/],
  [{ TAVRIN_DEMO_MOBILE: '12345' }, /10 digits/],
  [{ DATABASE_URL: 'mysql://db/herds' }, /DATABASE_URL must be a postgres:\/\/ address/],
  [{ TAVRIN_WORKERS: '0' }, /TAVRIN_WORKERS must be a whole number/],
  [
    { TAVRIN_ASSISTANT_URL: 'file:///etc/passwd', TAVRIN_ASSISTANT_MODEL: 'm' },
    /TAVRIN_ASSISTANT_URL must be an http/,
  ],
  [
    { TAVRIN_ASSISTANT_URL: 'http://127.0.0.1:8080/v1' },
    /TAVRIN_ASSISTANT_MODEL must name the model/,
  ],
  [{ TAVRIN_TRANSCRIPTION_URL: 'http://host/v1?x=1' }, /TAVRIN_TRANSCRIPTION_URL must be an http/],
])('refuses %j', (env, message) => {
  expect(() => loadConfig(env)).toThrow(message);
});
